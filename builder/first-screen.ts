import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isJsonObject, type JsonObject } from './json-values';
import { withStaticImports } from '../scripts/static-imports.mjs';

// Built chunks end with their export list: `export{st as ContactsCtrl,a as b};`
const EXPORT_LIST = /\bexport\s*\{([^}]*)\}/g;

/** The build's JS files by the names they export; a name exported twice keeps its first file. */
export function chunksByExport(dir: string): Map<string, string> {
  const byExport = new Map<string, string>();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js')).sort()) {
    for (const [, list] of readFileSync(join(dir, file), 'utf8').matchAll(EXPORT_LIST)) {
      for (const binding of list.split(',')) {
        const exported = binding.trim().split(/\s+as\s+/).at(-1);
        if (exported && !byExport.has(exported)) byExport.set(exported, file);
      }
    }
  }
  return byExport;
}

/** `ContactsCtrl` for `contacts`: the screen logic a feature's screen chunk exports. */
function screenLogicName(feature: string): string {
  return `${feature.charAt(0).toUpperCase()}${feature.slice(1)}Ctrl`;
}

/** The feature names of a content document's `app` object, lowest `feature_index` first. */
function featuresInOrder(app: JsonObject): string[] {
  const features = app['features'];
  if (!Array.isArray(features)) return [];
  return features
    .filter(isJsonObject)
    .filter((feature) => typeof feature['feature'] === 'string' && typeof feature['feature_index'] === 'number')
    .sort((first, second) => (first['feature_index'] as number) - (second['feature_index'] as number))
    .map((feature) => feature['feature'] as string);
}

/**
 * The chunk of the screen the app opens first, and every chunk it imports statically, in
 * `dir`: the first feature in feature order whose screen the build holds (`share` has none).
 * None when the document or the screen cannot be found: the app then loads it as usual.
 */
export function firstScreenChunks(dir: string, chunks: ReadonlyMap<string, string>, app: JsonObject | undefined): string[] {
  const screenChunk = (app === undefined ? [] : featuresInOrder(app))
    .map((feature) => chunks.get(screenLogicName(feature)))
    .find((file) => file !== undefined);
  return screenChunk === undefined ? [] : withStaticImports(dir, [screenChunk]);
}
