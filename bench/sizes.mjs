// Sizes of what a build's index.html loads at start, raw and as the two usual transfer encodings.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { initialFiles, withStaticImports } from '../scripts/static-imports.mjs';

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
