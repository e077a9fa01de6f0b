/** The JS and CSS files an index.html names: module scripts, module preloads, stylesheets. */
export function initialFiles(indexHtml: string): { js: string[]; css: string[] };
export function withStaticImports(dir: string, named: readonly string[]): string[];
