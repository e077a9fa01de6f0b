import { cpSync, readdirSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { HttpError } from './http-error';
import { isFile } from './send-file';
import { writeFileAtomic } from './fs-utils';
import { isJsonObject, type JsonObject } from './json-values';
import { resolveInside, safeSegments } from './safe-path';

/** Where the built-in content document lies in a version of the web part. */
export const FEED_FILE_NAME = 'assets/app_content/feeds/appcontent.json';

/**
 * Published versions of an app's web part, for the full update: each version is a folder of
 * files under `<dataDir>/appversions/<appId>/<version>/`.
 */
export class AppVersions {
  constructor(
    private readonly versionsDir: string,
    private readonly appBuildDir: string,
  ) {}

  /** Publishes `files` (name → text) as the version, or the current app build when none are given. */
  publish(appId: string, version: number, files: Record<string, string> | undefined): string[] {
    const folder = this.folder(appId, version);
    rmSync(folder, { recursive: true, force: true });
    if (files === undefined) {
      if (!isFile(join(this.appBuildDir, 'index.html'))) throw new HttpError(409, 'There is no app build to publish: run the build first');
      cpSync(this.appBuildDir, folder, { recursive: true });
    } else {
      for (const [name, text] of Object.entries(files)) {
        const target = this.fileOf(appId, version, name);
        if (target === undefined) throw new HttpError(400, `The file name ${JSON.stringify(name)} leaves the version folder`);
        writeFileAtomic(target, text);
      }
    }
    return this.fileNames(appId, version) ?? [];
  }

  /** The version's file names (with "/"), sorted; undefined when the version is not published. */
  fileNames(appId: string, version: number): string[] | undefined {
    const folder = this.folder(appId, version);
    try {
      return (readdirSync(folder, { recursive: true, withFileTypes: true }) as { name: string; parentPath: string; isFile(): boolean }[])
        .filter((entry) => entry.isFile())
        .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'))
        .sort();
    } catch {
      return undefined;
    }
  }

  /** The file's absolute path, or undefined when the name could leave the folder. */
  fileOf(appId: string, version: number, name: string): string | undefined {
    const segments = safeSegments(name);
    return segments === undefined || segments.length === 0 ? undefined : resolveInside(this.folder(appId, version), segments);
  }

  folder(appId: string, version: number): string {
    return join(this.versionsDir, appId, String(version));
  }
}

/** The document with its `full_app_update` naming the version and the builder's file lists for it. */
export function withAppVersion(document: JsonObject, appId: string, version: number): JsonObject {
  const app = document['app'];
  if (!isJsonObject(app)) throw new HttpError(409, 'The content document has no "app" object');
  const list = (platform: string) => `{{builder}}/ContentFileListService?id=${appId}&ver=${version}&platform=${platform}&templateVer=2.1.2`;
  return {
    ...document,
    app: { ...app, full_app_update: { version: String(version), ios_file_list: list('ios'), android_file_list: list('android') } },
  };
}
