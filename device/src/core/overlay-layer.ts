/*
 * Draws views above the app's page inside one host element, whose shadow root holds a stylesheet
 * and a single layer element. A caller builds a view, for instance with the element, button and
 * sheet helpers, hands it to `show` and keeps the returned function to take the view off again.
 * Views shown with a back action also go on a stack, from which `back` runs the newest action.
 * Running it does not remove the view; that is left to the action itself.
 */
import type { SimPlatform } from '../../protocol';

/**
 * The layer spans the whole window but ignores pointer events, and its direct children switch them
 * on again. Taps beside a view thus reach the app, while an empty layer would otherwise swallow
 * them all.
 */
const layerStyle = `
:host { all: initial; }
.layer { position: fixed; inset: 0; z-index: 2147483647; pointer-events: none; font: 15px/1.35 system-ui, sans-serif; }
.layer > * { pointer-events: auto; }
.veil { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.4); }
.box { background: #fff; color: #111; min-width: 240px; max-width: 80%; box-shadow: 0 8px 30px rgba(0, 0, 0, 0.35); }
.box h2 { margin: 0 0 8px; font-size: 17px; }
.box p { margin: 0; white-space: pre-wrap; word-break: break-word; }
.body { padding: 20px 20px 12px; }
.buttons { display: flex; justify-content: flex-end; gap: 4px; padding: 6px 8px 8px; }
button { font: inherit; border: 0; background: none; padding: 8px 12px; cursor: pointer; }
.android .box { border-radius: 4px; }
.android button { color: #00796b; font-weight: 600; text-transform: uppercase; }
.ios .box { border-radius: 13px; text-align: center; min-width: 270px; max-width: 270px; }
.ios .buttons { padding: 0; gap: 0; border-top: 1px solid #ccc; }
.ios button { flex: 1; color: #007aff; padding: 11px; }
.ios button + button { border-left: 1px solid #ccc; }
.sheet { position: absolute; left: 0; right: 0; bottom: 0; background: #fff; color: #111; padding: 16px; box-shadow: 0 -4px 20px rgba(0, 0, 0, 0.3); }
.sheet h2 { margin: 0 0 8px; font-size: 16px; }
.sheet dl { margin: 0 0 12px; display: grid; grid-template-columns: max-content 1fr; gap: 4px 10px; word-break: break-all; }
.sheet dt { color: #666; }
.sheet dd { margin: 0; }
.full { position: absolute; inset: 0; display: flex; flex-direction: column; background: #fff; color: #111; }
.bar { display: flex; align-items: center; gap: 8px; padding: 10px 12px; background: #eee; border-bottom: 1px solid #ccc; }
.bar .address { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.page { flex: 1; display: flex; align-items: center; justify-content: center; padding: 20px; color: #555; word-break: break-all; text-align: center; }
.closed { flex-direction: column; gap: 16px; }
.closed button { color: #8ab4f8; }
.notification { position: absolute; top: 8px; left: 8px; right: 8px; padding: 10px 14px; border-radius: 12px; background: rgba(250, 250, 250, 0.97); color: #111; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.3); }
.notification strong { display: block; margin-bottom: 2px; }
.notification p { margin: 0; }
button.notification { display: block; width: auto; text-align: left; font: inherit; }
.splash { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; background: #202124; color: #fff; font-size: 20px; letter-spacing: 0.05em; }
`;

/** Describes a definition list row of a sheet. */
export type SheetField = readonly [label: string, value: string];

/**
 * The native views the shell draws over the web view (dialogs, sheets, splash), kept in a
 * shadow root so the app's styles neither reach nor are reached by them.
 */
export class OverlayLayer {
  private readonly root: HTMLElement;
  /**
   * Kept in the order of showing, newest last. A view without a back action has no entry, so with
   * a notification lying over a dialog that has one, a back press goes to the dialog.
   */
  private readonly backActions: { view: HTMLElement; onBack: () => void }[] = [];

  constructor(
    private readonly doc: Document,
    platform: SimPlatform,
  ) {
    const host = doc.createElement('device-native-layer');
    const shadow = host.attachShadow({ mode: 'open' });
    const style = doc.createElement('style');
    style.textContent = layerStyle;
    this.root = doc.createElement('div');
    // The platform name becomes a class, which selects the `.android` or `.ios` rules of the
    // stylesheet.
    this.root.className = `layer ${platform}`;
    shadow.append(style, this.root);
    // Attached beside the body, not in it, so an app that replaces the body's content leaves the
    // layer standing.
    doc.documentElement.append(host);
  }

  /**
   * Adds a view on top of the others; returns a function that removes it. `onBack` is what
   * the hardware back button does while the view is the top-most one that takes it.
   */
  show(view: HTMLElement, onBack?: () => void): () => void {
    this.root.append(view);
    if (onBack) this.backActions.push({ view, onBack });
    return () => {
      view.remove();
      // Searched by view and not popped, because views may close in any order. A second call finds
      // no entry and changes nothing, unless the view has been shown again meanwhile.
      const index = this.backActions.findIndex((entry) => entry.view === view);
      if (index >= 0) this.backActions.splice(index, 1);
    };
  }

  /** Lets the top-most view take a back press; false when no view takes it. */
  back(): boolean {
    // Read before the action runs, since the action may remove its own entry; the answer is still
    // true when that empties the stack.
    const top = this.backActions.at(-1);
    top?.onBack();
    return top !== undefined;
  }

  element<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text = ''): HTMLElementTagNameMap[K] {
    const el = this.doc.createElement(tag);
    if (className) el.className = className;
    // Set as text, so markup in a title or value appears literally.
    if (text) el.textContent = text;
    return el;
  }

  button(label: string, onPress: () => void): HTMLButtonElement {
    const button = this.element('button', '', label);
    // A button's default type is `submit`, which would send a form if the view contained one.
    button.type = 'button';
    button.addEventListener('click', onPress);
    return button;
  }

  /** A bottom sheet with a title, labelled values and buttons. */
  sheet(title: string, fields: readonly SheetField[], buttons: readonly HTMLButtonElement[]): HTMLElement {
    // The veil fills the layer and takes pointer events, so the app beneath cannot be tapped while
    // the sheet is up.
    const veil = this.element('div', 'veil');
    const sheet = this.element('div', 'sheet');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', title);
    const list = this.element('dl');
    // Each field adds a `dt` and a `dd` directly to the list, which its two-column grid lays out
    // as one row.
    for (const [label, value] of fields) list.append(this.element('dt', '', label), this.element('dd', '', value));
    const row = this.element('div', 'buttons');
    row.append(...buttons);
    sheet.append(this.element('h2', '', title), list, row);
    veil.append(sheet);
    // The veil is what the caller must show and remove; taking away just the inner sheet would
    // leave the page dimmed and blocked.
    return veil;
  }
}
