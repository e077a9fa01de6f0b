import { join, resolve } from 'node:path';

/** Where the builder reads the repository's files and keeps its own. */
export interface BuilderPaths {
  rootDir: string;
  dataDir: string;
  sampleAppsDir: string;
  publishedAppsDir: string;
  appBuildDir: string;
  deviceBuildDir: string;
  deviceShellFile: string;
  devicesDir: string;
  certDir: string;
  /** What the builder may draw again: the screenshots of web pages. */
  cacheDir: string;
  databaseFile: string;
}

/** `appBuildDir` defaults to the app's production build; another build (a test build for other ports) may be named instead. */
export function builderPaths(rootDir: string, dataDir?: string, appBuildDir?: string): BuilderPaths {
  const root = resolve(rootDir);
  const data = resolve(dataDir ?? join(root, 'builder', 'data'));
  return {
    rootDir: root,
    dataDir: data,
    sampleAppsDir: join(root, 'builder', 'apps'),
    publishedAppsDir: join(data, 'apps'),
    appBuildDir: resolve(root, appBuildDir ?? join('dist', 'app', 'browser')),
    deviceBuildDir: join(root, 'dist', 'device'),
    deviceShellFile: join(root, 'device', 'shell.html'),
    devicesDir: join(data, 'devices'),
    certDir: join(data, 'cert'),
    cacheDir: join(data, 'cache'),
    databaseFile: join(data, 'builder.db'),
  };
}
