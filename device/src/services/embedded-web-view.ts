import type { EmbeddedWebViewService, WebViewOptions } from '../../../plugins/com.plovdek.EmbeddedWebView/www/definitions';
import { ProxyFailure, type Unchecked } from '../core/command-bus';
import type { SimHost } from '../core/sim-host';
import { CONTENT_AREA_INSETS } from './content-area';
import { WebViewHistory } from './web-view-history';

/** A page that has not loaded by then is reported as failed, and its view goes. */
export const WEB_VIEW_LOAD_TIMEOUT_MS = 20000;

const WEB_VIEW_STYLE = `
.web-view { position: absolute; left: 0; right: 0; display: flex; flex-direction: column; background: #fff; transition: transform 0.3s; }
.web-view.moved-right { transform: translateX(100%); }
.web-view iframe { flex: 1; width: 100%; border: 0; background: #fff; }
.web-view .toolbar { display: flex; align-items: center; gap: 4px; padding: 2px 6px; background: #f1f3f4; border-top: 1px solid #dadce0; font-size: 12px; color: #5f6368; }
.web-view .toolbar button { flex: none; padding: 6px 10px; font-size: 16px; }
.web-view .toolbar button:disabled { opacity: 0.35; cursor: default; }
.web-view .toolbar .address { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
`;

/** The part of the web-view options record the simulated web view acts on. */
export interface WebViewRequest {
  url: string;
  toolbar: boolean;
  snippetUrl?: string;
}

export function readWebViewRequest(options: Unchecked<WebViewOptions> | undefined): WebViewRequest {
  const url = options?.webview_url;
  if (typeof url !== 'string' || url === '') throw new ProxyFailure('showNativeWebView needs a webview_url');
  const snippet = options?.webview_snippet_url;
  return { url, toolbar: options?.webview_toolbar === true, ...(typeof snippet === 'string' && snippet !== '' ? { snippetUrl: snippet } : {}) };
}

/**
 * The app's own native web view (service `EmbeddedWebView`): a page in a frame over the app's
 * content area, one at a time, with its own history. It does not take the hardware back
 * button: the app asks whether it is open and sends it back itself. A page that cannot be
 * loaded takes its view away as its error is reported, so the app's own card is what shows.
 */
export function installEmbeddedWebView(host: SimHost): void {
  let open: NativeWebView | null = null;
  const close = (): void => {
    open?.remove();
    open = null;
  };

  host.bus.registerService<EmbeddedWebViewService>('EmbeddedWebView', {
    showNativeWebView: async ([options]) => {
      const request = readWebViewRequest(options);
      close();
      const view = new NativeWebView(host, request);
      open = view;
      try {
        return await view.firstLoad;
      } catch (error) {
        if (open === view) close();
        throw error;
      }
    },
    closeNativeWebView: () => close(),
    isNativeWebViewOpened: () => String(open !== null),
    androidHistoryBack: () => open?.back(),
    moveNativeWebViewToRight: () => open?.move(true),
    moveNativeWebViewToLeft: () => open?.move(false),
  });
}

class NativeWebView {
  private readonly view: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly history = new WebViewHistory();
  private readonly removeView: () => void;
  private readonly address: HTMLElement | null = null;
  private readonly backButton: HTMLButtonElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Set while the view itself goes back or reloads, so that the load is no new page. */
  private navigatingItself = false;
  readonly firstLoad: Promise<string>;

  constructor(
    private readonly host: SimHost,
    private readonly request: WebViewRequest,
  ) {
    const { overlays, context } = host;
    const insets = CONTENT_AREA_INSETS[context.platform];
    this.view = overlays.element('div', 'web-view');
    this.view.setAttribute('role', 'region');
    this.view.setAttribute('aria-label', 'Native web view');
    Object.assign(this.view.style, { top: `${insets.top}px`, bottom: `${insets.bottom}px` });
    const style = overlays.element('style');
    style.textContent = WEB_VIEW_STYLE;
    this.frame = overlays.element('iframe');
    this.frame.title = 'Web page';
    this.view.append(style, this.frame);
    if (request.toolbar) {
      const bar = overlays.element('div', 'toolbar');
      this.backButton = overlays.button('‹', () => this.back());
      this.backButton.setAttribute('aria-label', 'Back');
      const reload = overlays.button('↻', () => this.reload());
      reload.setAttribute('aria-label', 'Reload');
      this.address = overlays.element('span', 'address', request.url);
      bar.append(this.backButton, reload, this.address);
      this.view.append(bar);
    }
    this.removeView = overlays.show(this.view);
    this.firstLoad = this.load();
  }

  remove(): void {
    clearTimeout(this.timer);
    this.removeView();
  }

  back(): void {
    const previous = this.history.back();
    if (previous !== null) this.navigateItself(previous);
    this.showState();
  }

  move(right: boolean): void {
    this.view.classList.toggle('moved-right', right);
  }

  private reload(): void {
    const current = this.history.current;
    if (current !== null) this.navigateItself(current);
  }

  private navigateItself(url: string): void {
    this.navigatingItself = true;
    // replace() works on pages of other origins too, and adds nothing to the page's session history.
    this.frame.contentWindow?.location.replace(url);
  }

  private async load(): Promise<string> {
    const { url } = this.request;
    if (/^https?:/i.test(new URL(url, this.host.win.location.href).protocol)) {
      try {
        await this.host.network.fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      } catch (error) {
        throw new ProxyFailure(`The page could not be loaded: ${url} (${String(error)})`);
      }
    }
    return new Promise<string>((resolve, reject) => {
      this.timer = setTimeout(() => reject(new ProxyFailure(`The page did not load within ${WEB_VIEW_LOAD_TIMEOUT_MS} ms: ${url}`)), WEB_VIEW_LOAD_TIMEOUT_MS);
      let first = true;
      this.frame.addEventListener('load', () => {
        const shown = this.pageAddress();
        if (first) {
          first = false;
          clearTimeout(this.timer);
          if (shown === undefined) {
            reject(new ProxyFailure(`The page refused to be shown in a web view: ${url}`));
            return;
          }
          this.history.visited(shown ?? url);
          resolve('loaded');
        } else if (!this.navigatingItself) {
          this.history.visited(shown ?? null);
        }
        this.navigatingItself = false;
        this.injectSnippet();
        this.showState();
      });
      this.frame.src = url;
    });
  }

  /**
   * The frame's address: null when the page is of another origin (unreadable), undefined
   * when a page of this origin did not load (the browser's error page is of no origin).
   */
  private pageAddress(): string | null | undefined {
    const sameOrigin = new URL(this.frame.src, this.host.win.location.href).origin === this.host.win.location.origin;
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return sameOrigin ? undefined : null;
    }
  }

  private injectSnippet(): void {
    const snippet = this.request.snippetUrl;
    if (!snippet) return;
    try {
      const page = this.frame.contentDocument;
      if (!page) throw new Error('the page is of another origin');
      const script = page.createElement('script');
      script.src = snippet;
      page.head.append(script);
    } catch (error) {
      console.warn(`[device] the web view could not add ${snippet} to the page: ${String(error)}`);
    }
  }

  private showState(): void {
    if (this.backButton) this.backButton.disabled = !this.history.canGoBack;
    if (this.address) this.address.textContent = this.history.current ?? 'Page of another site';
  }
}
