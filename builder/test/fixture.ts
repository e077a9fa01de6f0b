import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildBuilderApp } from '../app';
import { closeBuilderContext, openBuilderContext, type BuilderContext } from '../context';
import { builderPaths } from '../paths';
import type { PageRenderer } from '../web-screenshots';

export const SAMPLE_APP_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
export const BROKEN_APP_ID = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
export const NEW_APP_ID = 'a3bb189e-8bf9-3888-9912-ace4e6543002';

export const SAMPLE_DOCUMENT = { app: { app_name: 'Corner <Bakery>', time_last_updated: 1700000000000, features: [] } };

export const INDEX_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><base href="/"><title>App</title><link rel="stylesheet" href="styles-QWER5678.css"></head>
<body><zu-root></zu-root>
  <script src="cordova.js"></script>
  <script src="main-ABCD1234.js" type="module"></script>
</body></html>
`;

export interface TestRoot {
  rootDir: string;
  dataDir: string;
  remove(): void;
}

/** A repository root with one sample app, one broken sample, a small app build and device files. */
export function createTestRoot(options: { withBuild?: boolean } = {}): TestRoot {
  const rootDir = mkdtempSync(join(tmpdir(), 'builder-test-'));
  const put = (path: string, text: string): void => {
    mkdirSync(dirname(join(rootDir, path)), { recursive: true });
    writeFileSync(join(rootDir, path), text);
  };
  put(`builder/apps/${SAMPLE_APP_ID}/content.json`, JSON.stringify(SAMPLE_DOCUMENT));
  put(`builder/apps/${BROKEN_APP_ID}/content.json`, '{"app": {"app_name": "Half');
  put('builder/apps/not-an-app/content.json', JSON.stringify(SAMPLE_DOCUMENT));
  if (options.withBuild !== false) {
    put('dist/app/browser/index.html', INDEX_HTML);
    put('dist/app/browser/main-ABCD1234.js', 'console.log("main");');
    put('dist/app/browser/styles-QWER5678.css', 'body{}');
    put('dist/app/browser/assets/app_content/feeds/appcontent.json', '{"app":{"content_url":"{{builder}}/Content"}}');
    put('dist/device/cordova.js', 'window.cordova = {};');
    put('dist/device/sql-wasm.wasm', 'wasm');
    put('device/shell.html', '<!doctype html><title>Device shell</title>');
  }
  put('secret.txt', 'outside every served folder');
  const dataDir = join(rootDir, 'data');
  return { rootDir, dataDir, remove: () => rmSync(rootDir, { recursive: true, force: true }) };
}

export interface TestBuilder extends TestRoot {
  app: FastifyInstance;
  context: BuilderContext;
  close(): Promise<void>;
}

/** The builder's routes on a temporary root, for fastify.inject. */
export async function openTestBuilder(options: { withBuild?: boolean; renderer?: PageRenderer } = {}): Promise<TestBuilder> {
  const root = createTestRoot(options);
  const context = openBuilderContext(builderPaths(root.rootDir, root.dataDir), options.renderer);
  const app = await buildBuilderApp(context, { quiet: true });
  await app.ready();
  return {
    ...root,
    app,
    context,
    close: async () => {
      await app.close();
      await closeBuilderContext(context);
      root.remove();
    },
  };
}

/** The text a drawn picture shows, entities decoded. */
export function svgText(svg: string): string {
  return svg.replaceAll(/<[^>]+>/g, '').replaceAll(/&#(\d+);/g, (_entity, code: string) => String.fromCharCode(Number(code)));
}
