/*
 * Builds the builder's own HTML pages as strings: a home page linking each sample app to its
 * views, and an editor page that frames one app as an emulator. Both go through one shared shell.
 * Values are escaped where they are put into markup, since the shell inserts its head and body as
 * they come.
 */
import type { SampleApp } from './app-catalog';
import { escapeHtml } from './html';

const STYLE = `body{font:15px/1.4 system-ui,sans-serif;margin:2rem;color:#222}code{background:#f3f3f3;padding:0 .2em}
li{margin:.3rem 0}iframe{border:1px solid #999;border-radius:8px;display:block;margin-top:1rem}`;

/**
 * Only the title is escaped here; callers pass head and body as finished HTML and must escape the
 * values within them.
 */
export function page(title: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style>${head}</head>
<body>
${body}
</body>
</html>
`;
}

/** The editor's `View.emulator`, which the emulator calls after every screen load. */
export const EDITOR_SCRIPT = `window.View = {
  emulator: {
    calls: 0,
    setBuilderImages() {
      this.calls++;
      const counter = document.getElementById('builder-images-calls');
      if (counter) counter.textContent = String(this.calls);
    },
  },
};
`;

/** Stand-in of the builder's editor: frames the app as its emulator and offers View.emulator. */
export function editorPage(appId: string, appName: string | undefined): string {
  const title = `Editor: ${appName ?? appId}`;
  // Encoded twice for two readers: encodeURIComponent keeps the id a single query value, and
  // escapeHtml below makes the whole address fit the attribute.
  const frameSrc = `/app/?id=${encodeURIComponent(appId)}&isEmulator=true`;
  // Goes into the head so that window.View exists before the frame is parsed and its app can call
  // it.
  const view = '<script src="/make-app/editor.js"></script>';
  return page(
    title,
    view,
    `<h1>${escapeHtml(title)}</h1>
<p>App <code>${escapeHtml(appId)}</code>. Builder images requested: <span id="builder-images-calls">0</span></p>
<iframe id="emulator" title="App emulator" src="${escapeHtml(frameSrc)}" width="375" height="667"></iframe>`,
  );
}

export function homePage(apps: readonly SampleApp[]): string {
  // Takes plain text and a plain address and escapes both, so the links below write "&" unescaped.
  const link = (href: string, text: string): string => `<a href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
  const items = apps.map(({ appId, name }) => {
    const id = encodeURIComponent(appId);
    const links = [
      link(`/webapp/${id}/`, 'web app'),
      link(`/make-app/${id}`, 'editor'),
      link(`/app/?id=${id}&isEmulator=true`, 'emulator'),
      link(`/screenshotIPhone5/?id=${id}&page=0`, 'screenshot'),
      link('/device/android/', 'Android'),
      link('/device/ios/', 'iOS'),
      link(`/device/ios/?platform=ovx&appid=${id}&subdomain=preview&ver=13`, 'remote-control preview'),
      link(`/Content?id=${id}&ver=13`, 'content document'),
    ];
    // An undefined name is shown as an unreadable document, but the app stays listed with its
    // links; an empty name would stay blank.
    return `<li><strong>${escapeHtml(name ?? '(unreadable content document)')}</strong> <code>${escapeHtml(appId)}</code><br>${links.join(' · ')}</li>`;
  });
  const list = items.length > 0 ? `<ul>\n${items.join('\n')}\n</ul>` : '<p>No sample apps in builder/apps.</p>';
  return page('Local builder', '', `<h1>Local builder</h1>\n${list}`);
}
