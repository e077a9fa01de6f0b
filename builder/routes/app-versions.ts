/*
 * Publishes new versions of an app's web part and hands them out again. The control PUT stores a
 * version's files and then republishes the app's content document through `withAppVersion`. The
 * list endpoint turns the stored file names into addresses under `/files/appversions`, and the
 * last route answers those addresses. The routes share no state here beyond `apps` and
 * `appVersions` from the context, so a version can be listed only after it was published.
 */
import type { FastifyInstance } from 'fastify';
import { requireAppId } from '../app-catalog';
import { FEED_FILE_NAME, withAppVersion } from '../app-versions';
import type { BuilderContext } from '../context';
import { HttpError } from '../http-error';
import { isJsonObject } from '../json-values';
import { queryValue, readJsonBody } from '../request-body';
import { deviceParameter, requestingDevice } from '../requesting-device';
import { NO_CACHE, sendFile } from '../send-file';
import { withStoredFilePolicy } from '../content-security';
import { withBuilderOrigin } from './content';

const API = { config: { kind: 'api' } } as const;
const PUBLISH = { config: { kind: 'control' }, bodyLimit: 32 * 1024 * 1024 } as const;

/** New versions of an app's web part: published through the control API, fetched by the full update. */
export function appVersionRoutes(app: FastifyInstance, context: BuilderContext): void {
  const { apps, appVersions } = context;

  app.put<{ Params: { appId: string } }>('/__control/apps/:appId/app-version', PUBLISH, async (request) => {
    const appId = requireAppId(request.params.appId, 'The app id');
    const body = readJsonBody(request);
    if (!isJsonObject(body)) throw new HttpError(400, 'The body must be { "version": <n>, "files"?: { "<name>": "<text>" } }');
    const { version, files } = body;
    // `Number.isInteger` converts nothing, so 0, 1.5 and the text "2" are all refused.
    if (!Number.isInteger(version) || (version as number) < 1) throw new HttpError(400, 'version must be a whole number of at least 1');
    // Leaving `files` out is allowed and reaches `publish` as undefined; one value that is not
    // text refuses the whole request before anything is stored.
    if (files !== undefined && !(isJsonObject(files) && Object.values(files).every((text) => typeof text === 'string'))) {
      throw new HttpError(400, 'files must map file names to their text');
    }
    const device = deviceParameter(queryValue(request, 'device'));
    // The document is read and republished for the same device, while the version's files are
    // stored per app, whatever the device.
    const content = apps.content(appId, device);
    if (!content) throw new HttpError(404, `Unknown app ${appId}`);
    const document: unknown = JSON.parse(content.text);
    if (!isJsonObject(document)) throw new HttpError(409, `The content document of app ${appId} is not a JSON object`);
    // The files go first: if storing them throws, the content document has not yet been changed to
    // the new version.
    const published = appVersions.publish(appId, version as number, files as Record<string, string> | undefined);
    apps.publish(appId, withAppVersion(document, appId, version as number), device);
    return { appId, version, files: published.length };
  });

  app.get('/ContentFileListService', API, async (request, reply) => {
    const appId = requireAppId(queryValue(request, 'id'), 'id');
    const ver = queryValue(request, 'ver');
    // Digits only, because `ver` goes into the addresses below as typed: `007` stays `007` there,
    // and the file route converts it to 7 again.
    if (ver === undefined || !/^\d+$/.test(ver)) throw new HttpError(400, 'ver must be a whole number');
    const platform = queryValue(request, 'platform');
    if (platform !== 'ios' && platform !== 'android') throw new HttpError(400, 'platform must be "ios" or "android"');
    const names = appVersions.fileNames(appId, Number(ver));
    if (names === undefined) throw new HttpError(404, `App ${appId} has no published version ${ver}`);
    const origin = `${request.protocol}://${request.host}`;
    // Names are appended with each segment encoded on its own, which keeps the slashes: `img/a
    // b.png` ends as `img/a%20b.png`.
    const base = `${origin}/files/appversions/${appId}/${ver}/`;
    // The document's own content address wins, read as the requesting device sees it; without one,
    // the builder's `/Content` endpoint serves as the feed.
    const contentUrl = contentUrlOf(apps.content(appId, requestingDevice(request))?.text) ?? `${origin}/Content?id=${appId}&ver=13`;
    return reply.header('cache-control', 'no-store').send({
      www: names.filter((name) => name !== FEED_FILE_NAME).map((name) => ({ path: base + name.split('/').map(encodeURIComponent).join('/'), file_name: name })),
      feed: { path: withBuilderOrigin(contentUrl, origin), file_name: FEED_FILE_NAME },
    });
  });

  app.get<{ Params: { appId: string; version: string; '*': string } }>('/files/appversions/:appId/:version/*', API, async (request, reply) => {
    const appId = requireAppId(request.params.appId, 'The app id');
    const { version } = request.params;
    if (!/^\d+$/.test(version)) throw new HttpError(400, 'The version must be a whole number');
    const name = request.params['*'];
    const file = appVersions.fileOf(appId, Number(version), name);
    if (file === undefined) throw new HttpError(400, 'The file name leaves the version folder');
    return sendFile(withStoredFilePolicy(reply, file), appVersions.folder(appId, Number(version)), file, name, NO_CACHE);
  });
}

/**
 * A missing text is parsed as '', which throws like broken JSON, so every unusable document ends
 * as undefined and the caller can fall back.
 */
function contentUrlOf(text: string | undefined): string | undefined {
  try {
    const document: unknown = JSON.parse(text ?? '');
    const url = isJsonObject(document) && isJsonObject(document['app']) ? document['app']['content_url'] : undefined;
    return typeof url === 'string' ? url : undefined;
  } catch {
    return undefined;
  }
}
