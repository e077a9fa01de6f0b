// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { settle, testDevice } from '../testing/test-host';
import { installVideoPlayer } from './video-player';

/**
 * The plug-in has one callback for both outcomes, so its argument is either 'closed' or an error.
 */
interface VideoPlayer {
  openVideo(videoId: string, callback?: (result: unknown) => void): void;
}

function playerDevice() {
  const device = testDevice();
  installVideoPlayer(device.host);
  const player = (device.host.win as unknown as { YoutubeVideoPlayer: VideoPlayer }).YoutubeVideoPlayer;
  // Looks the view up anew on each call, inside the native layer's shadow root, which a plain
  // document query does not reach. Null means that no player is shown.
  const view = () => device.doc.querySelector('device-native-layer')!.shadowRoot!.querySelector<HTMLElement>('[aria-label="Video player"]');
  return { ...device, player, view };
}

describe('YouTube video player', () => {
  it('plays the video in a player view until Done, then tells the callback', async () => {
    const { player, view, host } = playerDevice();
    const answers: unknown[] = [];
    player.openVideo('mLb7xQk2Pe4', (result) => answers.push(result));
    await settle();
    expect(view()?.textContent).toContain('Playing YouTube video mLb7xQk2Pe4');
    // The command stays open while the player is on screen; its promise resolves only on closing.
    expect(answers).toEqual([]);
    [...view()!.querySelectorAll('button')].find((button) => button.textContent === 'Done')!.click();
    await settle();
    expect(view()).toBeNull();
    expect(answers).toEqual(['closed']);
    expect(host.bus.callsOf('YoutubeVideoPlayer').map((call) => [call.action, call.args])).toEqual([['openVideo', ['mLb7xQk2Pe4']]]);
  });

  it('closes on the back button', async () => {
    const { player, view, host } = playerDevice();
    player.openVideo('Qr8nVt3LwZa');
    await settle();
    // Takes the same `close` path as Done. Without a callback given, the answer is simply dropped.
    expect(host.overlays.back()).toBe(true);
    expect(view()).toBeNull();
  });

  // The pattern wants exactly 11 id characters, so both inputs fail before a view is built, and
  // the failure arrives through the same callback.
  it.each([['a URL', 'https://www.youtube.com/watch?v=mLb7xQk2Pe4'], ['an empty id', '']])('refuses %s', async (_case, videoId) => {
    const { player, view } = playerDevice();
    const answers: unknown[] = [];
    player.openVideo(videoId, (result) => answers.push(result));
    await settle();
    expect(answers).toEqual(['Expected a YouTube video id']);
    expect(view()).toBeNull();
  });
});
