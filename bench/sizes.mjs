// Sizes of what a build's index.html loads at start, raw and as the two usual transfer encodings.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

/** The named files and every file they import statically, however deep: all of it runs before the first screen. */
function withStaticImports(dir, named) {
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

function encodedSizes(content) {
  return {
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length,
  };
}

function sumOf(sizes) {
  return sizes.reduce(
    (total, size) => ({ raw: total.raw + size.raw, gzip: total.gzip + size.gzip, brotli: total.brotli + size.brotli }),
    { raw: 0, gzip: 0, brotli: 0 },
  );
}

/** Each file is compressed on its own, as a server sends it. */
function groupSizes(dir, files) {
  const missing = files.filter((file) => !existsSync(join(dir, file)));
  if (missing.length > 0) throw new Error(`index.html in ${dir} loads files that are not there: ${missing.join(', ')}`);
  return { files: files.length, ...sumOf(files.map((file) => encodedSizes(readFileSync(join(dir, file))))) };
}

/** Initial JS (all the page's scripts import statically), CSS and the page itself (which carries the inlined critical CSS) of the build in `dir`. */
export function measureInitialSizes(dir) {
  const indexFile = join(dir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`${indexFile} is missing`);
  const indexHtml = readFileSync(indexFile);
  const named = initialFiles(indexHtml.toString('utf8'));
  const js = withStaticImports(dir, named.js);
  const { css } = named;
  const groups = {
    js: groupSizes(dir, js),
    css: groupSizes(dir, css),
    html: { files: 1, ...encodedSizes(indexHtml) },
  };
  return { ...groups, total: { files: js.length + css.length + 1, ...sumOf(Object.values(groups)) } };
}
