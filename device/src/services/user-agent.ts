import type { SimPlatform } from '../../protocol';

const fallbackChrome = '124.0.6367.179';

/** The user agent of the platform's web view; the engine version follows the real browser. */
export function webViewUserAgent(platform: SimPlatform, osVersion: string, model: string, hostUserAgent: string): string {
  if (platform === 'ios') {
    return `Mozilla/5.0 (iPhone; CPU iPhone OS ${osVersion.replace(/\./g, '_')} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148`;
  }
  const chrome = /Chrome\/([\d.]+)/.exec(hostUserAgent)?.[1] ?? fallbackChrome;
  return `Mozilla/5.0 (Linux; Android ${osVersion}; ${model} Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;
}

/** A stable identifier per simulated device: 16 hex digits on Android, a UUID on iOS. */
export function deviceUuid(platform: SimPlatform, device: string): string {
  const hex = [1, 2, 3, 4].map((seed) => fnv1a(`${seed}:${device}`).toString(16).padStart(8, '0')).join('');
  if (platform === 'android') return hex.slice(0, 16);
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-').toUpperCase();
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
