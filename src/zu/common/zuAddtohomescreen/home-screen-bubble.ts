import type { ZuWindow } from '@zu/services/globals';
import type { HomeScreenSystem } from './home-screen-browser';

/** Chromium's install offer, kept from `beforeinstallprompt` for the bubble's button. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
}

const HOW_TO: Readonly<Record<HomeScreenSystem, string>> = {
  iOS: 'To add this app to your home screen, tap the Share button below, then “Add to Home Screen”.',
  Android: 'To add this app to your home screen, open the browser menu ⋮ and tap “Add to Home screen” or “Install app”.',
  other: 'To install this app, open the browser menu and choose “Install”.',
};

const BUBBLE_STYLE = `
:host { all: initial; }
.bubble { position: fixed; z-index: 2147483000; left: 50%; transform: translateX(-50%); width: min(300px, calc(100vw - 32px));
  box-sizing: border-box; padding: 14px 16px; border-radius: 12px; background: #fff; color: #1c1c1e;
  font: 15px/1.4 system-ui, -apple-system, sans-serif; text-align: center; box-shadow: 0 6px 24px rgba(0, 0, 0, 0.35); }
.bubble.iOS { bottom: 18px; }
.bubble.Android, .bubble.other { top: 12px; left: auto; right: 12px; transform: none; }
.bubble::after { content: ''; position: absolute; border: 10px solid transparent; }
.bubble.iOS::after { top: 100%; left: calc(50% - 10px); border-top-color: #fff; }
.bubble.Android::after, .bubble.other::after { bottom: 100%; right: 14px; border-bottom-color: #fff; }
p { margin: 0; }
button { margin-top: 10px; padding: 8px 18px; border: 0; border-radius: 8px; background: #1a73e8; color: #fff; font: inherit; cursor: pointer; }
`;

/**
 * The small overlay that tells how to add the web app to the home screen. It has no way to
 * close it, and a tap does not remove it. Where the browser offers its own install prompt
 * (`beforeinstallprompt`), the bubble gets a button that opens it.
 */
export class HomeScreenBubble {
  private installEvent: InstallPromptEvent | null = null;
  private bubble: HTMLElement | null = null;

  constructor(private readonly window: ZuWindow) {
    window.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the bubble's button instead of the browser's own mini bar.
      event.preventDefault();
      this.installEvent = event as InstallPromptEvent;
      this.addInstallButton();
    });
    window.addEventListener('appinstalled', () => this.setText('The app is on your home screen now. Open it from there.'));
  }

  /** Shows the bubble at once; a second call keeps the one shown. */
  show(system: HomeScreenSystem): void {
    if (this.bubble) return;
    const document = this.window.document;
    const host = document.createElement('zu-add-to-home-screen');
    const shadow = host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = BUBBLE_STYLE;
    this.bubble = document.createElement('div');
    this.bubble.className = `bubble ${system}`;
    this.bubble.setAttribute('role', 'status');
    this.bubble.append(document.createElement('p'));
    shadow.append(style, this.bubble);
    document.body.append(host);
    this.setText(HOW_TO[system]);
    this.addInstallButton();
    console.info(`[add to home screen] bubble shown (${system})`);
  }

  private setText(text: string): void {
    const paragraph = this.bubble?.querySelector('p');
    if (paragraph) paragraph.textContent = text;
  }

  private addInstallButton(): void {
    const event = this.installEvent;
    if (!this.bubble || !event || this.bubble.querySelector('button')) return;
    const button = this.window.document.createElement('button');
    button.type = 'button';
    button.textContent = 'Install';
    button.addEventListener('click', () => {
      // The browser's offer can be used once.
      this.installEvent = null;
      button.remove();
      event.prompt().catch((error: unknown) => console.error('The browser refused its install prompt:', error));
    });
    this.bubble.append(button);
  }
}
