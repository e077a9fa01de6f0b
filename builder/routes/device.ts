/*
 * Gives each simulated device a backend over HTTP for its state, preferences, legacy web storage
 * and files. The file routes all pass through `locate`, which turns the URL into a checked path
 * and the device's file store; the method and the query keys then choose the operation. The state,
 * preference and storage routes hand their input straight to `context.devices`, which owns the
 * data. Wiping is one shared handler, exported so that the control routes can offer it too.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BuilderContext } from '../context';
import type { DeviceFiles, DevicePath } from '../device-files';
import { HttpError } from '../http-error';
import { bodyBytes, queryValue, readJsonBody } from '../request-body';
import { NO_CACHE, sendFile } from '../send-file';
import { withStoredFilePolicy } from '../content-security';
import { requireDeviceName, requireFsRoot, requireLegacyScheme } from '../simulated-devices';

type DeviceParams = { device: string };
/**
 * The wildcard is optional because the same handlers also serve the pattern without one, which
 * addresses the root folder itself.
 */
type FsParams = DeviceParams & { root: string; '*'?: string };
type LegacyParams = DeviceParams & { scheme: string };

// Database images and downloaded content can be large.
const DEVICE_ROUTE = { config: { kind: 'device' }, bodyLimit: 256 * 1024 * 1024 } as const;

/** The simulator's backends: state, preferences and files of each simulated device (see device/protocol.ts). */
export function deviceRoutes(app: FastifyInstance, context: BuilderContext): void {
  const { devices } = context;
  const base = '/__device/:device';

  // Checks the device name before the root, then resolves the rest of the URL inside that root. A
  // missing wildcard becomes '', so `/fs/:root` and `/fs/:root/` locate the same path.
  const locate = (request: FastifyRequest<{ Params: FsParams }>): { path: DevicePath; files: DeviceFiles } => {
    const { device, root } = request.params;
    const files = devices.files(requireDeviceName(device));
    return { files, path: files.locate(requireFsRoot(root), request.params['*'] ?? '') };
  };

  app.get<{ Params: DeviceParams }>(`${base}/state`, DEVICE_ROUTE, async (request) => devices.state(request.params.device));
  app.put<{ Params: DeviceParams }>(`${base}/state`, DEVICE_ROUTE, async (request) =>
    devices.updateState(request.params.device, readJsonBody(request)),
  );
  app.get<{ Params: DeviceParams }>(`${base}/prefs`, DEVICE_ROUTE, async (request) => devices.prefs(request.params.device));
  app.put<{ Params: DeviceParams }>(`${base}/prefs`, DEVICE_ROUTE, async (request) =>
    devices.replacePrefs(request.params.device, readJsonBody(request)),
  );

  // The web storage of the earlier iOS template's page, as this phone keeps it (see legacy-storage.ts).
  app.get<{ Params: LegacyParams }>(`${base}/legacy-storage/:scheme`, DEVICE_ROUTE, async (request) =>
    devices.legacyStorage(request.params.device, requireLegacyScheme(request.params.scheme)),
  );
  app.put<{ Params: LegacyParams }>(`${base}/legacy-storage/:scheme`, DEVICE_ROUTE, async (request) =>
    devices.replaceLegacyStorage(request.params.device, requireLegacyScheme(request.params.scheme), readJsonBody(request)),
  );

  // Both patterns are needed: the first has no slash after the root and would not match the
  // wildcard route.
  for (const fsPath of [`${base}/fs/:root`, `${base}/fs/:root/*`]) {
    // Declared before GET, so it replaces the HEAD route Fastify would derive from GET.
    app.head<{ Params: FsParams }>(fsPath, DEVICE_ROUTE, async (request, reply) => {
      const { files, path } = locate(request);
      // A HEAD reply carries no body, so the kind and size travel in headers: `x-directory` for a
      // folder, `x-size` in bytes for a file, and a plain 404 for neither.
      const kind = files.kind(path);
      if (kind === 'missing') return reply.code(404).send();
      if (kind === 'directory') reply.header('x-directory', '1');
      else reply.header('x-size', String(files.size(path)));
      return reply.code(200).send();
    });

    app.get<{ Params: FsParams }>(fsPath, DEVICE_ROUTE, async (request, reply) => {
      const { files, path } = locate(request);
      // Tested before the folder check, since listing is the one way to read a folder; any value
      // other than `1` counts as a plain read.
      if (queryValue(request, 'list') === '1') return { entries: files.list(path) };
      if (files.kind(path) === 'directory') throw new HttpError(400, `${path.shown} is a folder: list it with ?list=1`);
      return sendFile(withStoredFilePolicy(reply, path.absolute), path.rootDir, path.absolute, path.shown, NO_CACHE);
    });

    app.put<{ Params: FsParams }>(fsPath, DEVICE_ROUTE, async (request) => {
      const { files, path } = locate(request);
      // Outside `sqlite` the body goes straight to `write`. A request without a body counts as
      // zero bytes and answers with size 0.
      if (path.root !== 'sqlite') {
        files.write(path, bodyBytes(request));
        return { size: bodyBytes(request).length };
      }
      const seq = queryValue(request, 'seq');
      // Database images carry a sequence number, which `writeDatabaseImage` receives along with
      // the bytes. `seq=12` passes; `-1`, `1.5` and an empty value are refused.
      if (seq === undefined || !/^\d+$/.test(seq)) throw new HttpError(400, 'A database image needs ?seq=<whole number>');
      return files.writeDatabaseImage(path, bodyBytes(request), Number(seq));
    });

    app.post<{ Params: FsParams }>(fsPath, DEVICE_ROUTE, async (request) => {
      const { files, path } = locate(request);
      // The modes are tried in this order and the first match wins: `?append=1&at=5` appends and
      // ignores the position.
      if (queryValue(request, 'append') === '1') {
        files.append(path, bodyBytes(request));
        return { appended: bodyBytes(request).length };
      }
      if (queryValue(request, 'mkdir') === '1') return files.makeFolder(path);
      if (queryValue(request, 'create') === '1') return files.createFile(path);
      const at = queryValue(request, 'at');
      // Compared with undefined rather than tested for truth, so that an empty `?at=` gets the
      // message about whole numbers. `at=0` is a valid position, the start of the file.
      if (at !== undefined) {
        if (!/^\d+$/.test(at)) throw new HttpError(400, 'A write needs ?at=<whole number>');
        files.writeAt(path, bodyBytes(request), Number(at));
        return { written: bodyBytes(request).length };
      }
      throw new HttpError(400, 'POST needs ?append=1, ?mkdir=1, ?create=1 or ?at=<position>');
    });

    app.delete<{ Params: FsParams }>(fsPath, DEVICE_ROUTE, async (request) => {
      const { files, path } = locate(request);
      files.remove(path);
      return { removed: path.shown };
    });
  }

  const wipe = wipeDevice(context);
  app.delete<{ Params: DeviceParams }>(base, DEVICE_ROUTE, wipe);
  // Fastify treats a path with a trailing slash as a separate route by default, so both spellings
  // are registered.
  app.delete<{ Params: DeviceParams }>(`${base}/`, DEVICE_ROUTE, wipe);
}

/** Removes everything a simulated device kept (also offered under /__control). */
export function wipeDevice(context: BuilderContext) {
  // Returns a handler bound to the context, so every route that offers the wipe gives the same
  // answer: the device's name and the result of `wipe`.
  return async (request: FastifyRequest<{ Params: DeviceParams }>, reply: FastifyReply): Promise<FastifyReply> =>
    reply.send({ device: request.params.device, wiped: context.devices.wipe(request.params.device) });
}
