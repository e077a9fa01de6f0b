import type { Provider } from '@angular/core';
import { LocationWatcher, type WatchAnswer } from '@zu/ui/native-view/location-watcher';

export type AddressCheck = (location: string) => WatchAnswer;

/** The app-wide address watcher, recording each check it is given and whether it was stopped. */
export function locationWatcherStandIn() {
  const checks: AddressCheck[] = [];
  const stopped = new Set<AddressCheck>();
  const provider: Provider = {
    provide: LocationWatcher,
    useValue: {
      watch: (check: AddressCheck) => {
        checks.push(check);
        return () => stopped.add(check);
      },
    },
  };
  /** The checks still listening: given and not stopped. */
  const listening = () => checks.filter((check) => !stopped.has(check));
  return { provider, checks, listening };
}
