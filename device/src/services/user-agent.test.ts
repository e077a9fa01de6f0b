/*
 * Checks the generated user agents and device ids by their shape and stability, without a browser.
 */
import { describe, expect, it } from 'vitest';
import { deviceUuid, webViewUserAgent } from './user-agent';

/**
 * Stands for the real browser's agent; its Chrome version must reappear in the Android agent, not
 * the built-in fallback.
 */
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.7339.0 Safari/537.36';

describe('web view user agents', () => {
  it('gives an Android web view its OS version, model and the wv mark', () => {
    const agent = webViewUserAgent('android', '4.4.2', 'Nexus 5', desktop);
    expect(agent).toMatch(/\(Linux; Android 4\.4\.2; Nexus 5 Build\/[^;]+; wv\)/);
    expect(agent).toContain('Chrome/140.0.7339.0 Mobile Safari/537.36');
  });

  it.each([
    ['9.3', 'iPhone OS 9_3 like Mac OS X'],
    ['17.5.1', 'iPhone OS 17_5_1 like Mac OS X'],
  ])('gives an iOS %s web view an iPhone agent without Version/', (version, fragment) => {
    const agent = webViewUserAgent('ios', version, 'iPhone8,1', desktop);
    expect(agent).toContain(fragment);
    // Only the Android agent carries a `Version/` part.
    expect(agent).not.toContain('Version/');
  });
});

describe('device ids', () => {
  it('are stable per device name and differ between names', () => {
    expect(deviceUuid('android', 't1')).toBe(deviceUuid('android', 't1'));
    expect(deviceUuid('android', 't1')).not.toBe(deviceUuid('android', 't2'));
    // Two 8-digit hashes fill the 16 digits.
    expect(deviceUuid('android', 't1')).toMatch(/^[0-9a-f]{16}$/);
    // All four hashes, 32 digits, are grouped 8-4-4-4-12 and put in upper case.
    expect(deviceUuid('ios', 't1')).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
  });
});
