/*
 * Checks the settings in two stages: `config` turns away a value that is not an object, and
 * `zuConfig` turns away a record that lacks a required key as soon as it is created. The tests
 * that need the service build it through `createConfig`, from the full record or a changed copy.
 * The address tests set the content address, which ignores the device layer, against the server
 * address, which depends on it.
 */
import { TestBed } from '@angular/core/testing';
import { config, zuConfig } from './zuConfig';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import type { SettingsRecord } from './settings';

const record: SettingsRecord = {
  appId: '5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17',
  domain: 'builder.test',
  subDomain: 'marlow',
  protocol: 'https://',
  contentServiceVersion: 13,
  templateRunningVersion: '2.1.2',
};

/**
 * Call it once per test: TestBed refuses further configuration after its first `inject`.
 */
function createConfig(settings: object, isDeviceEnabled = false): zuConfig {
  TestBed.configureTestingModule({
    providers: [config(settings), { provide: zuPlatform, useValue: { isDeviceEnabled } }],
  });
  return TestBed.inject(zuConfig);
}

describe('zuConfig', () => {
  it('refuses to be created when a setting is missing, naming it', () => {
    // The key has to be absent altogether, since the check looks for the key and not at its value.
    const { subDomain: _missing, ...withoutSubDomain } = record;
    expect(() => createConfig(withoutSubDomain)).toThrow(new TypeError('StateError: The subDomain has not been configured yet.'));
  });

  it('accepts an empty text as a setting', () => {
    expect(createConfig({ ...record, subDomain: '' }).getSubdomain()).toBe('');
  });

  it('refuses a configuration that is not an object, showing what it got', () => {
    expect(() => config('appId')).toThrow(TypeError);
    expect(() => config('appId')).toThrow(/"appId"/);
  });

  it('puts www. before the domain of the content service in every mode', () => {
    expect(createConfig(record).getContentServiceUrl()).toBe(
      'https://www.builder.test/Content?id=5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17&ver=13',
    );
  });

  it.each([
    [true, 'https://www.builder.test'],
    [false, 'https://builder.test'],
  ])('with the device layer %s addresses the server at %s', (isDeviceEnabled, base) => {
    expect(createConfig(record, isDeviceEnabled).getServerBaseUrl()).toBe(base);
  });

  it('gives the content service version as it was set, text included', () => {
    expect(createConfig({ ...record, contentServiceVersion: '13' }).getContentServiceVersion()).toBe('13');
  });
});
