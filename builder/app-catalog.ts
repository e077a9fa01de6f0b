import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError } from './http-error';
import { isMissingFileError, readTextIfExists, writeFileAtomic } from './fs-utils';
import { isJsonObject, type JsonObject } from './json-values';
import { requireDeviceName } from './simulated-devices';

const APP_ID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function isAppId(value: unknown): value is string {
  return typeof value === 'string' && APP_ID.test(value);
}

export function requireAppId(value: unknown, what: string): string {
  if (!isAppId(value)) {
    throw new HttpError(400, `${what} must be an application id (8-4-4-4-12 hexadecimal digits)`);
  }
  return value;
}

export type ContentSource = 'published' | 'sample';

export interface StoredContent {
  source: ContentSource;
  text: string;
}

/** Why a text is not a usable content document, or undefined when it is one. */
export function contentDocumentProblem(text: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return `is not valid JSON (${(error as Error).message})`;
  }
  return contentValueProblem(parsed);
}

export function contentValueProblem(value: unknown): string | undefined {
  if (!isJsonObject(value)) return 'is not a JSON object';
  if (!isJsonObject(value['app'])) return 'has no "app" object';
  return undefined;
}

export interface SampleApp {
  appId: string;
  /** `app.app_name` of the sample document, when it can be read. */
  name: string | undefined;
}

/**
 * The apps the builder knows: samples in the repository (builder/apps/<appId>/content.json),
 * each possibly overridden by a document published through the control API.
 */
export class AppCatalog {
  constructor(
    private readonly sampleAppsDir: string,
    private readonly publishedAppsDir: string,
  ) {}

  /** With a device: what was published for that simulated phone alone comes first. */
  content(appId: string, device?: string): StoredContent | undefined {
    const forDevice = device === undefined ? undefined : readTextIfExists(this.publishedFile(appId, device));
    if (forDevice !== undefined) return { source: 'published', text: forDevice };
    const published = readTextIfExists(this.publishedFile(appId));
    if (published !== undefined) return { source: 'published', text: published };
    const sample = readTextIfExists(this.sampleFile(appId));
    return sample === undefined ? undefined : { source: 'sample', text: sample };
  }

  isKnown(appId: string): boolean {
    return isAppId(appId) && (existsSync(this.publishedFile(appId)) || existsSync(this.sampleFile(appId)));
  }

  /** With a device, only requests from that simulated phone's pages see the document. */
  publish(appId: string, document: JsonObject, device?: string): void {
    writeFileAtomic(this.publishedFile(appId, device), JSON.stringify(document));
  }

  /** Drops the published document; the sample (if any) answers again. */
  unpublish(appId: string, device?: string): void {
    rmSync(this.publishedFile(appId, device), { force: true });
  }

  sampleApps(): SampleApp[] {
    return readdirIfExists(this.sampleAppsDir)
      .filter(isAppId)
      .sort()
      .flatMap((appId) => {
        const text = readTextIfExists(this.sampleFile(appId));
        return text === undefined ? [] : [{ appId, name: appNameOf(text) }];
      });
  }

  /** The app whose content registers for push with this application id of the push service. */
  appWithPushAppId(pushAppId: string): string | undefined {
    const published = readdirIfExists(this.publishedAppsDir);
    const candidates = [...new Set([...published, ...readdirIfExists(this.sampleAppsDir)])].filter(isAppId).sort();
    return candidates.find((appId) => {
      const text = this.content(appId)?.text;
      return text !== undefined && pushAppIdOf(text) === pushAppId;
    });
  }

  private sampleFile(appId: string): string {
    return join(this.sampleAppsDir, checkedAppId(appId), 'content.json');
  }

  private publishedFile(appId: string, device?: string): string {
    const folder = join(this.publishedAppsDir, checkedAppId(appId));
    return device === undefined ? join(folder, 'content.json') : join(folder, 'devices', `${requireDeviceName(device)}.json`);
  }
}

// App ids become folder names: only the GUID form may ever reach a path.
function checkedAppId(appId: string): string {
  if (!isAppId(appId)) throw new Error(`Not an application id: ${JSON.stringify(appId)}`);
  return appId;
}

function readdirIfExists(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch (error) {
    if (isMissingFileError(error)) return [];
    throw error;
  }
}

/** The `app` object of a content document's text; undefined when the text is no such document. */
export function appObjectOf(text: string): JsonObject | undefined {
  try {
    const document: unknown = JSON.parse(text);
    return isJsonObject(document) && isJsonObject(document['app']) ? document['app'] : undefined;
  } catch {
    return undefined;
  }
}

function appNameOf(text: string): string | undefined {
  const name = appObjectOf(text)?.['app_name'];
  return typeof name === 'string' ? name : undefined;
}

function pushAppIdOf(text: string): string | undefined {
  const config = appObjectOf(text)?.['push_config'];
  const pushAppId = isJsonObject(config) ? config['parse_app_id'] : undefined;
  return typeof pushAppId === 'string' ? pushAppId : undefined;
}
