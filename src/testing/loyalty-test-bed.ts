import { TestBed } from '@angular/core/testing';
import type { Provider } from '@angular/core';
import { zuConfig } from '@zu/services/config/zuConfig';
import { zuContent } from '@zu/services/content/zuContent';
import type { DeviceGlobals } from '@zu/services/deviceCall/cordova-globals';
import { WINDOW } from '@zu/services/globals';
import { debugWriteLog } from '@zu/services/loggingfunction/debugWriteLog';
import type { LoyaltyCard, LoyaltyData } from '@zu/features/loyalty/loyalty-card';
import { $zuCache } from '@zu/persistence/zuCache';
import { WebKeyValueStore } from '@zu/persistence/web-store';
import { FakeWebStore } from './fake-web-store';
import { createFakeWindow } from './fake-window';
import { SimDevice } from './sim-device';

/** The key-value store's back end: the device's SQL table (native app) or the page's store (web app). */
export type BackEnd = 'SQL' | 'web';

export interface LoyaltyTestBedOptions {
  backEnd?: BackEnd;
  /** The native platform when the back end is SQL. */
  platform?: 'android' | 'ios';
  /** The content's loyalty record; undefined: the content has no loyalty feature. */
  published?: LoyaltyCard;
  /** Whether reading the content document fails. */
  contentFails?: boolean;
  /** The page's own web storage. */
  localStorage?: Record<string, string>;
  /** The page's address (the builder's editor: `?isEmulator=true`). */
  href?: string;
  userAgent?: string;
  /** Further device globals (`plugins`, `device` …). */
  globals?: DeviceGlobals;
  providers?: Provider[];
}

export interface LoyaltyTestBed {
  cache: $zuCache;
  device: SimDevice;
  web: FakeWebStore;
  /** Diagnostic rows as [component, text], in the order written. */
  rows: [string, string][];
  /** The content's loyalty record; replace it to publish another card. */
  content: { published?: LoyaltyCard };
  localStorage: Map<string, string>;
}

/** The values of `key` in the device's SQL table, read past a failure the test set on reading single keys. */
export async function sqlRowsOf(bed: Pick<LoyaltyTestBed, 'device'>, key: string): Promise<Record<string, unknown>[]> {
  await bed.device.whenIdle();
  const rows = await bed.device.query('appStore.db', `SELECT * FROM tb_storage WHERE key_name='${key}'`);
  return rows.map((row) => ({ key_value: row['key_value'] }));
}

/** A loyalty card as the builder publishes it; `version` is its `time_last_updated`. */
export function loyaltyCard(version: number, data: Partial<LoyaltyData> = {}): LoyaltyCard {
  return {
    feature: 'loyalty',
    feature_index: 2,
    display_name: 'Stamp Card',
    time_last_updated: version,
    data: {
      loyalty_offer: 'Your 11th coffee is on us',
      loyalty_stamp_amount: 10,
      // The digest of "1234".
      loyalty_security_code: '1ARVn2Auq2/WAqx2gNrL+q3RNjAzXpUfCXrzkA6d4Xa22yhRLy4AC50E+6UTPoscbo31nbOoq51gvkuXzJ6B2w==',
      loyalty_end_date: '31/12/2026',
      loyalty_info: 'One stamp per coffee.',
      loyalty_reward_img: null,
      loyalty_first_stamp: false,
      loyalty_limit_stamps: false,
      time_published: version,
      time_last_updated: version,
      ...data,
    },
  };
}

/** The store's back ends and the page under the loyalty services, with the providers that put them in place. */
export interface LoyaltyDevice extends Omit<LoyaltyTestBed, 'cache' | 'content'> {
  providers: Provider[];
}

/**
 * The real key-value store on either back end (a real SQL engine or the page's store in
 * memory) and the diagnostic log as a small fake, for a test bed configured elsewhere.
 */
export async function loyaltyDevice(options: Omit<LoyaltyTestBedOptions, 'published' | 'contentFails' | 'providers'> = {}): Promise<LoyaltyDevice> {
  const device = await SimDevice.create({ platform: options.platform ?? 'ios' });
  const web = new FakeWebStore();
  const rows: [string, string][] = [];
  const localStorage = new Map(Object.entries(options.localStorage ?? {}));
  const native = options.backEnd === 'SQL';
  const fakeWindow = createFakeWindow({
    href: options.href,
    userAgent: options.userAgent,
    globals: { ...(native ? device.globals : { sqlitePlugin: device.globals.sqlitePlugin }), ...options.globals },
  });
  Object.assign(fakeWindow, {
    localStorage: { getItem: (key: string) => localStorage.get(key) ?? null, setItem: (key: string, value: string) => localStorage.set(key, value) },
  });
  const providers: Provider[] = [
    { provide: WINDOW, useValue: fakeWindow },
    { provide: WebKeyValueStore, useValue: web },
    { provide: debugWriteLog, useValue: { addLoggingRow: (component: string, text: string) => rows.push([component, text]) } },
  ];
  return { device, web, rows, localStorage, providers };
}

/**
 * The loyalty services over the real key-value store on either back end, with the
 * content, the settings and the diagnostic log as small fakes. Services are taken with
 * `TestBed.inject` afterwards.
 */
export async function loyaltyTestBed(options: LoyaltyTestBedOptions = {}): Promise<LoyaltyTestBed> {
  const { providers, ...parts } = await loyaltyDevice(options);
  const content: { published?: LoyaltyCard } = { published: options.published };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      {
        provide: zuContent,
        useValue: {
          getFeatureJsonByName: (name: string) =>
            options.contentFails
              ? Promise.reject(new Error('No content document'))
              : Promise.resolve(name === 'loyalty' ? structuredClone(content.published) : undefined),
        },
      },
      { provide: zuConfig, useValue: { getSubdomain: () => 'marlowbakery', getDomain: () => 'builder.test' } },
      ...(options.providers ?? []),
    ],
  });
  return { cache: TestBed.inject($zuCache), content, ...parts };
}
