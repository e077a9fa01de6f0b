import { ProxyFailure } from '../core/command-bus';
import type { SimHost } from '../core/sim-host';

/** YouTube video ids are 11 characters of the URL-safe Base64 alphabet. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * `window.YoutubeVideoPlayer`, the YouTube player plug-in: `openVideo(videoId, callback)`
 * plays the video full screen in the device's player. Nothing is played here: a black
 * player view names the video until Done (or the back button) closes it, and the callback
 * then hears that the player closed.
 */
export function installVideoPlayer(host: SimHost): void {
  const { overlays } = host;
  let closeOpen: (() => void) | null = null;

  host.bus.register('YoutubeVideoPlayer', {
    openVideo: ([videoId]) => {
      if (typeof videoId !== 'string' || !VIDEO_ID.test(videoId)) throw new ProxyFailure('Expected a YouTube video id');
      closeOpen?.();
      return new Promise<string>((resolve) => {
        const view = overlays.element('div', 'full player');
        view.setAttribute('role', 'dialog');
        view.setAttribute('aria-label', 'Video player');
        view.style.background = '#000';
        const bar = overlays.element('div', 'bar');
        bar.style.background = '#000';
        bar.style.borderColor = '#222';
        const done = overlays.button('Done', () => close());
        done.style.color = '#fff';
        bar.append(done);
        const screen = overlays.element('div', 'page', `Playing YouTube video ${videoId}`);
        screen.style.color = '#ccc';
        view.append(bar, screen);
        const close = (): void => {
          remove();
          closeOpen = null;
          resolve('closed');
        };
        const remove = overlays.show(view, close);
        closeOpen = close;
      });
    },
  });

  Object.assign(host.win, {
    YoutubeVideoPlayer: {
      openVideo: (videoId: string, callback?: (result: unknown) => void): void =>
        host.bus.exec((result) => callback?.(result), (error) => callback?.(error), 'YoutubeVideoPlayer', 'openVideo', [videoId]),
    },
  });
}
