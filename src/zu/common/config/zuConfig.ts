/*
 * Holds the app's settings and builds the content and server addresses from them. `config` wraps a
 * plain object in a provider for a token private to this module; `zuConfig` injects that token,
 * copies the record and checks the required keys while it is being created. A missing key
 * therefore stops the service from being created at all, before an address is built from it.
 */
import { Injectable, InjectionToken, Provider, inject } from '@angular/core';
import type { SettingsRecord } from './settings';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';

const REQUIRED_KEYS = ['appId', 'domain', 'subDomain', 'protocol', 'contentServiceVersion', 'templateRunningVersion'] as const;
type SettingsKey = (typeof REQUIRED_KEYS)[number];

const ZU_SETTINGS = new InjectionToken<Partial<SettingsRecord>>('ZU_SETTINGS');

/** The configuration step: hands the settings record to `zuConfig`. */
export function config(theConfig: unknown): Provider {
  if (typeof theConfig !== 'object' || theConfig === null || Array.isArray(theConfig)) {
    throw new TypeError(`The configuration must be an object, received: ${String(JSON.stringify(theConfig))}`);
  }
  return { provide: ZU_SETTINGS, useValue: { ...theConfig } };
}

@Injectable({ providedIn: 'root' })
export class zuConfig {
  /**
   * Field initialisers run before the constructor body, so the record is in place when
   * `checkConfigState` reads it.
   */
  private readonly settings: Partial<SettingsRecord> = { ...inject(ZU_SETTINGS) };
  private readonly platform = inject(zuPlatform);

  constructor() {
    this.checkConfigState();
  }

  checkConfigState(): void {
    REQUIRED_KEYS.forEach((key) => this.checkConfigEntryByName(key));
  }

  checkConfigEntryByName(entryName: SettingsKey): void {
    // Tests for the key, not its value: `subDomain: ''` passes, and so does a key set to
    // undefined.
    if (!(entryName in this.settings)) {
      throw new TypeError(`StateError: The ${entryName} has not been configured yet.`);
    }
  }

  getAppId(): string {
    return this.entry('appId');
  }

  getDomain(): string {
    return this.entry('domain');
  }

  getSubdomain(): string {
    return this.entry('subDomain');
  }

  getUrlProtocol(): string {
    return this.entry('protocol');
  }

  getTemplateRunningVersion(): string {
    return this.entry('templateRunningVersion');
  }

  /**
   * Reads the record directly and converts nothing, so a version set as '13' comes back as text,
   * not as the number 13.
   */
  getContentServiceVersion(): number | string | undefined {
    return this.settings.contentServiceVersion;
  }

  /** Always with `www.`, in every mode. */
  getContentServiceUrl(): string {
    this.checkConfigState();
    const { protocol, domain, appId, contentServiceVersion } = this.settings as SettingsRecord;
    return `${protocol}www.${domain}/Content?id=${appId}&ver=${contentServiceVersion}`;
  }

  /** Protocol and host of the builder's server: `www.` + domain with the device layer, the domain alone without. */
  getServerBaseUrl(): string {
    const host = this.platform.isDeviceEnabled ? `www.${this.getDomain()}` : this.getDomain();
    return `${this.getUrlProtocol()}${host}`;
  }

  private entry<K extends SettingsKey>(key: K): SettingsRecord[K] {
    this.checkConfigEntryByName(key);
    return this.settings[key] as SettingsRecord[K];
  }
}
