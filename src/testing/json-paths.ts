import type { JsonObject, JsonValue } from '@zu/services/content/content-document';

export type JsonPath = (string | number)[];

/** Every path to a value of `value` (keys of objects, places in lists), down to `maxDepth` steps. */
export function jsonPaths(value: JsonValue, maxDepth = Infinity, prefix: JsonPath = []): JsonPath[] {
  if (prefix.length >= maxDepth || typeof value !== 'object' || value === null) return [prefix];
  const entries: [string | number, JsonValue][] = Array.isArray(value) ? value.map((item, index) => [index, item]) : Object.entries(value);
  return [prefix, ...entries.flatMap(([key, item]) => jsonPaths(item, maxDepth, [...prefix, key]))];
}

/** A copy of `document` with `value` at `path`. */
export function withValueAt(document: JsonObject, path: JsonPath, value: JsonValue): JsonValue {
  if (path.length === 0) return value;
  const copy = structuredClone(document) as Record<string | number, JsonValue>;
  let target = copy;
  for (const step of path.slice(0, -1)) target = target[step] as Record<string | number, JsonValue>;
  target[path[path.length - 1]] = value;
  return copy as JsonObject;
}
