import { TestBed } from '@angular/core/testing';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { fixtureThemeOptions } from '@zu/testing/content-fixtures';
import { base64Image } from '@zu/ui/base64Image/base64Image';
import { tapAction } from '@zu/ui/tapAction/tapAction';
import { APP_SHARE_SHEET, AppShareSheet, type AppShareSheetData } from './app-share-sheet';

describe('the web share sheet', () => {
  it('shows the title, the QR code, one row per link with its icon and action, and Close', async () => {
    const attach = vi.fn(() => () => undefined);
    const show = vi.fn((element: HTMLElement, kind: string, value: string | null) => {
      if (kind === 'base64-src' && value) element.setAttribute('src', `cached:${value}`);
      return Promise.resolve();
    });
    const closeShare = vi.fn();
    const shown: AppShareSheetData = {
      titleBar: 'Tell a friend',
      themeOptions: fixtureThemeOptions,
      barStyle: 'dark',
      backgroundImageUri: '/ImageResize?path=/files/quendels/a/custom_background.png',
      closeShare,
      modal_feature: {
        qrcode_image: 'https://www.builder.test/qrcode.png',
        items: [
          { name: 'shareEmail', text: 'Share by e-mail', url: 'mailto:?subject=x&body=', icon: 'mail-outline' },
          { name: 'shareFacebook', text: 'Share on Facebook', url: 'https://www.facebook.com/sharer/sharer.php?u=x', icon: 'logo-facebook' },
          { name: 'shareTwitter', text: 'Share on Twitter', url: 'https://twitter.com/intent/tweet?url=x', icon: 'logo-twitter' },
        ],
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SHARE_SHEET, useValue: shown },
        { provide: base64Image, useValue: { show } },
        { provide: tapAction, useValue: { attach } },
        { provide: zuEmulator, useValue: { checkIfEmulator: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(AppShareSheet);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;

    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Tell a friend');
    expect(root.querySelector('ion-toolbar')?.classList).toContain('bar-dark');
    expect(root.querySelector('img.zu-share-qr')?.getAttribute('src')).toBe('cached:https://www.builder.test/qrcode.png');
    expect(show).toHaveBeenCalledWith(root.querySelector('ion-content'), 'base64-bg', '/ImageResize?path=/files/quendels/a/custom_background.png', expect.anything());

    const rows = [...root.querySelectorAll('ion-item')];
    expect(rows.map((row) => row.querySelector('h2')?.textContent)).toEqual(['Share by e-mail', 'Share on Facebook', 'Share on Twitter']);
    expect(rows.map((row) => (row.querySelector('ion-icon') as { name?: string } | null)?.name)).toEqual(['mail-outline', 'logo-facebook', 'logo-twitter']);
    expect(attach.mock.calls).toEqual([
      [rows[0], 'mailto:?subject=x&body='],
      [rows[1], 'https://www.facebook.com/sharer/sharer.php?u=x'],
      [rows[2], 'https://twitter.com/intent/tweet?url=x'],
    ]);

    const close = [...root.querySelectorAll('ion-button')].find((button) => button.textContent?.trim() === 'Close');
    close?.click();
    expect(closeShare).toHaveBeenCalledTimes(1);
  });
});
