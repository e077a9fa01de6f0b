import { join } from 'node:path';
import { AppCatalog } from './app-catalog';
import { AppVersions } from './app-versions';
import { FaultRegistry } from './faults';
import { FeedCatalog } from './feed-catalog';
import type { BuilderPaths } from './paths';
import { SimulatedDevices } from './simulated-devices';
import { BuilderStore } from './store';
import { isBuilderAddress, WebScreenshots, type WebScreenshotOptions } from './web-screenshots';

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
  screenshots: WebScreenshots;
  /** The ports the builder listens on, once it does. */
  ports: number[];
}

/** `renderer` draws the screenshots of web pages; without one they get the fallback picture. */
export function openBuilderContext(paths: BuilderPaths, renderer: WebScreenshotOptions['renderer'] = { unavailable: 'page drawing is off' }): BuilderContext {
  const ports: number[] = [];
  return {
    paths,
    store: BuilderStore.open(paths.databaseFile),
    apps: new AppCatalog(paths.sampleAppsDir, paths.publishedAppsDir),
    feeds: new FeedCatalog(paths.sampleAppsDir, paths.publishedAppsDir),
    appVersions: new AppVersions(join(paths.dataDir, 'appversions'), paths.appBuildDir),
    devices: new SimulatedDevices(paths.devicesDir),
    faults: new FaultRegistry(),
    screenshots: new WebScreenshots({
      cacheDir: join(paths.cacheDir, 'web-screenshots'),
      renderer,
      isOwnAddress: (url) => isBuilderAddress(url, ports),
    }),
    ports,
  };
}

export async function closeBuilderContext(context: BuilderContext): Promise<void> {
  context.store.close();
  await context.screenshots.close();
}
