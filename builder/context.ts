import { join } from 'node:path';
import { AppCatalog } from './app-catalog';
import { AppVersions } from './app-versions';
import { FaultRegistry } from './faults';
import { FeedCatalog } from './feed-catalog';
import type { BuilderPaths } from './paths';
import { SimulatedDevices } from './simulated-devices';
import { BuilderStore } from './store';

/** What every route works with; shared by the HTTP and the HTTPS listener. */
export interface BuilderContext {
  paths: BuilderPaths;
  store: BuilderStore;
  apps: AppCatalog;
  feeds: FeedCatalog;
  /** Published versions of the apps' web part. */
  appVersions: AppVersions;
  devices: SimulatedDevices;
  faults: FaultRegistry;
  /** The ports the builder listens on, once it does. */
  ports: number[];
}

export function openBuilderContext(paths: BuilderPaths): BuilderContext {
  return {
    paths,
    store: BuilderStore.open(paths.databaseFile),
    apps: new AppCatalog(paths.sampleAppsDir, paths.publishedAppsDir),
    feeds: new FeedCatalog(paths.sampleAppsDir, paths.publishedAppsDir),
    appVersions: new AppVersions(join(paths.dataDir, 'appversions'), paths.appBuildDir),
    devices: new SimulatedDevices(paths.devicesDir),
    faults: new FaultRegistry(),
    ports: [],
  };
}

export function closeBuilderContext(context: BuilderContext): void {
  context.store.close();
}
