/*
 * Starts the builder on ports and host names taken from the environment, then leaves it running
 * until SIGINT or SIGTERM closes it; a bad port or failed start exits with code 1.
 */
import { fileURLToPath } from 'node:url';
import { startBuilder } from './server';

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  // Empty counts as unset: Number('') is 0, which would pass the range check as port 0.
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not ${JSON.stringify(text)}`);
  }
  return port;
}

/** `BUILDER_HOSTS`: more host names to answer, comma-separated (the builder's own are always answered). */
function extraHostNames(): string[] {
  return (process.env['BUILDER_HOSTS'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

try {
  const builder = await startBuilder({
    port: portFrom('PORT', 8080),
    httpsPort: portFrom('HTTPS_PORT', 8443),
    rootDir: fileURLToPath(new URL('..', import.meta.url)),
    extraHostNames: extraHostNames(),
  });
  console.log(`Local builder listening on ${builder.httpUrl} and ${builder.httpsUrl}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With `once`, repeating the same signal during a slow close gets Node's default and ends the
    // process immediately.
    process.once(signal, () => {
      builder.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
} catch (error) {
  console.error(`The local builder could not start: ${(error as Error).message}`);
  process.exit(1);
}
