// Which files of a JS build run at start: those its index.html names and every file they import statically.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const TAG = /<(script|link)\b[^>]*>/gi;
const ATTRIBUTE = /([a-z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;

function attributesOf(tag) {
  const attributes = {};
  for (const [, name, double, single, bare] of tag.matchAll(ATTRIBUTE)) {
    attributes[name.toLowerCase()] = double ?? single ?? bare;
  }
  return attributes;
}

/** The JS and CSS files index.html names: module scripts, module preloads, stylesheets. */
export function initialFiles(indexHtml) {
  const js = new Set();
  const css = new Set();
  for (const [tag, element] of indexHtml.matchAll(TAG)) {
    const attributes = attributesOf(tag);
    if (element.toLowerCase() === 'script') {
      if (attributes.type === 'module' && attributes.src) js.add(attributes.src);
    } else if (attributes.rel === 'modulepreload' && attributes.href) {
      js.add(attributes.href);
    } else if (attributes.rel === 'stylesheet' && attributes.href) {
      css.add(attributes.href);
    }
  }
  return { js: [...js], css: [...css] };
}

// A static import in built code: `import"./chunk-X.js"` or `from"./chunk-X.js"`; `import("./chunk-X.js")` is a lazy chunk.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g;

/** `named` (file names in `dir`) and, however deep, every file they import statically. */
export function withStaticImports(dir, named) {
  const found = new Set(named);
  const queue = [...named];
  while (queue.length > 0) {
    const file = join(dir, queue.shift());
    if (!existsSync(file)) continue;
    for (const [, imported] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (!found.has(imported)) {
        found.add(imported);
        queue.push(imported);
      }
    }
  }
  return [...found];
}
