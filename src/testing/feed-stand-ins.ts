import type { Provider } from '@angular/core';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { $zuCache } from '@zu/persistence/zuCache';
import { DEVICE_TIME_ZONE } from '@zu/features/messages/device-time-zone';

/**
 * The feed screens' outside parts, as providers for the content-screen test bed: the
 * builder answers every feed request with `answer` (null: no answer), the store holds
 * `stored` by key, the device has none of the social apps and sits in London.
 */
export function feedStandIns(answer: unknown, stored: Record<string, unknown> = {}) {
  const store = new Map<string, unknown>(Object.entries(stored));
  const sendData = vi.fn((_data: unknown, _url: string) => Promise.resolve(answer));
  const providers: Provider[] = [
    { provide: HttpFactory, useValue: { sendData } },
    {
      provide: $zuCache,
      useValue: {
        getContentJson: (key: string) => Promise.resolve(store.get(key) ?? null),
        putContentJson: (key: string, value: unknown) => store.set(key, value),
      },
    },
    { provide: deviceCall, useValue: { setStatusBarStyle: () => undefined, isAppAvailable: () => Promise.resolve(false) } },
    { provide: DEVICE_TIME_ZONE, useValue: () => 'Europe/London' },
  ];
  return { providers, store, sendData };
}
