import { PassThrough, type Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DOWNLOAD_STORED_HEADER, DOWNLOAD_TARGET_HEADER } from '../device/protocol';
import { compressesAnswer } from './compression';
import type { BuilderContext } from './context';
import { senderOfRequest } from './origin-policy';
import { bodyOf } from './reply-body';
import { requireDeviceName, requireFsRoot } from './simulated-devices';

/**
 * A simulated phone's download lands in its device folder as the builder sends it, so the
 * bytes cross the wire once, as on a phone whose transfer writes to its own disk. Only a
 * whole, successful answer is stored; faults that cut or hold an answer never reach here.
 */
export function storeDeviceDownloads(app: FastifyInstance, context: BuilderContext): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const target = request.headers[DOWNLOAD_TARGET_HEADER];
    if (typeof target !== 'string' || request.method !== 'GET' || reply.statusCode < 200 || reply.statusCode > 299) return payload;
    // Only the device page writes to its phone's disk, as through the devices' storage.
    if (senderOfRequest(request).kind === 'foreign') return payload;
    // An encoded body is not the file; the phone then writes what it decoded itself.
    if (reply.hasHeader('content-encoding')) return payload;
    const body = await bodyOf(payload);
    if (body === undefined) return payload;
    const encoded = compressesAnswer(request, reply, body.length);
    let store: (bytes: Buffer) => void;
    try {
      const [device = '', root = '', ...segments] = target.split('/').map(decodeURIComponent);
      const files = context.devices.files(requireDeviceName(device));
      store = files.prepareWrite(files.locate(requireFsRoot(root), segments.join('/')));
      // An encoded answer is made from the whole body, so the file is written first.
      if (encoded) store(body);
    } catch (error) {
      // The answer still goes out: the phone sees no stored mark and writes the file itself.
      request.log.warn(`Could not store the download for ${target}: ${messageOf(error)}`);
      return body;
    }
    reply.header(DOWNLOAD_STORED_HEADER, String(body.length));
    if (encoded) return body;
    reply.header('content-length', String(body.length));
    return sentWhileStored(body, () => store(body), (error) => request.log.error(`Could not store the download for ${target}, so its answer is cut short: ${messageOf(error)}`));
  });
}

/**
 * The answer, whose last byte goes out only once the file is written: as a phone's transfer
 * writes while the bytes arrive, and a write that fails cuts the answer short, so the phone
 * never takes a file for stored that is not.
 */
function sentWhileStored(body: Buffer, store: () => void, failed: (error: unknown) => void): Readable {
  const answer = new PassThrough();
  answer.write(body.subarray(0, -1));
  // After the first bytes have gone to the socket.
  setImmediate(() => {
    try {
      store();
    } catch (error) {
      failed(error);
      answer.destroy(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    answer.end(body.subarray(-1));
  });
  return answer;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
