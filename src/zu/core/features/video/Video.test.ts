/*
 * Drives the video screen in both modes with a faked YouTube player, then checks the address
 * helpers alone. `renderVideo` sets up the screen: in the native app a tap on a play button sends
 * an event and opens the player if there is a connection, while in the web app the video is a
 * plain link. Tests that change `network.connected` after rendering call `settle` before they read
 * the page, so that it has caught up.
 */
import type { JsonValue } from '@zu/services/content/content-document';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import { externalLink, playLabel, videoThumbnail } from './video-links';
import { VideoCtrl } from './Video';

const VIDEOS = [
  { id: 'mLb7xQk2Pe4', description: 'Shaping a country loaf', filename: 'https://img.youtube.com/vi/mLb7xQk2Pe4/0.jpg' },
  { id: 'Qr8nVt3LwZa', description: 'A morning in the bakery', filename: 'https://img.youtube.com/vi/Qr8nVt3LwZa/0.jpg' },
  { id: 'Hd5sYp0KcJm', description: null, filename: 'https://img.youtube.com/vi/Hd5sYp0KcJm/0.jpg' },
];

interface Options {
  native: boolean;
  connected?: boolean;
  items?: JsonValue[];
}

/**
 * By default the device is online with the three videos; `native` has to be given because it
 * changes what a tap does.
 */
async function renderVideo({ native, connected = true, items = VIDEOS }: Options) {
  const openVideo = vi.fn();
  const bed = await renderContentScreen(VideoCtrl, {
    features: ['contacts', 'info', 'video', 'share'],
    data: { video: { items } },
    native,
    connected,
    providers: [{ provide: WINDOW, useValue: { YoutubeVideoPlayer: { openVideo } } as unknown as ZuWindow }],
  });
  // A function, so that the lines are read from the page as it stands at each call, before and
  // after a refresh.
  const offlineLines = () => bed.all('.zu-status-line').map((line) => line.textContent);
  return { ...bed, openVideo, offlineLines };
}

describe('the video screen', () => {
  it('plays the third video in the device player after sending Video_Play_3', async () => {
    const { root, trackEvent, openVideo } = await renderVideo({ native: true });
    const playButtons = root.querySelectorAll<HTMLElement>('.video-play');
    expect(playButtons).toHaveLength(3);
    playButtons[2].click();
    expect(trackEvent).toHaveBeenCalledExactlyOnceWith('Video', 'Click', 'Video_Play_3');
    expect(openVideo).toHaveBeenCalledExactlyOnceWith('Hd5sYp0KcJm');
  });

  it('leaves out a video without an id, and labels the others by their place in the content', async () => {
    // The item in the middle has no id and gets no button, but still counts: the second button
    // belongs to index 2 of the content and so sends Video_Play_3.
    const { root, trackEvent } = await renderVideo({ native: true, items: [VIDEOS[0], { description: 'No id', filename: '' }, VIDEOS[1]] });
    const playButtons = root.querySelectorAll<HTMLElement>('.video-play');
    expect(playButtons).toHaveLength(2);
    playButtons[1].click();
    expect(trackEvent).toHaveBeenCalledExactlyOnceWith('Video', 'Click', 'Video_Play_3');
  });

  it('shows the offline card instead of playing when the connection went after the list showed', async () => {
    const { root, network, trackEvent, openVideo, settle, offlineLines } = await renderVideo({ native: true });
    // Cut only after the list has been drawn, so that the check made at the tap is tested, not the
    // one at opening.
    network.connected = false;
    root.querySelector<HTMLElement>('.video-play')!.click();
    await settle();
    expect(offlineLines()).toEqual(['No internet connection', 'Pull to refresh']);
    expect(root.querySelector('.video-list')).toBeNull();
    expect(trackEvent).not.toHaveBeenCalled();
    expect(openVideo).not.toHaveBeenCalled();
  });

  it('starts on the offline card without a connection and shows the list once a refresh finds one', async () => {
    const { root, fixture, network, settle, offlineLines } = await renderVideo({ native: true, connected: false });
    expect(offlineLines()).toEqual(['No internet connection', 'Pull to refresh']);
    network.connected = true;
    // Calls the component's method directly in place of a pull gesture; `settle` then lets the
    // list be drawn.
    await fixture.componentInstance.doRefresh();
    await settle();
    expect(offlineLines()).toEqual([]);
    expect(root.querySelectorAll('.video')).toHaveLength(3);
  });

  it('shows each video on its YouTube thumbnail with its description, an empty box for none', async () => {
    const { root } = await renderVideo({ native: true });
    const videos = [...root.querySelectorAll('.video')];
    expect(videos.map((video) => video.getAttribute('data-shown-base64-bg'))).toEqual(VIDEOS.map((video) => videoThumbnail(video.id)));
    // The third video's null description ends up as an empty caption, not as the word "null".
    expect(videos.map((video) => video.querySelector('.video-caption')?.textContent)).toEqual(['Shaping a country loaf', 'A morning in the bakery', '']);
  });

  it('links each video of the web app to its watch page, without a play handler', async () => {
    const { root, trackEvent, openVideo, actionOf } = await renderVideo({ native: false });
    const links = [...root.querySelectorAll<HTMLElement>('a.video')];
    expect(links.map((link) => actionOf(link))).toEqual(VIDEOS.map((video) => `https://www.youtube.com/watch?v=${video.id}`));
    // The click lands on an element inside the link; on the web neither the event nor the player
    // may follow from it.
    links[0].querySelector<HTMLElement>('.video-play')!.click();
    expect(trackEvent).not.toHaveBeenCalled();
    expect(openVideo).not.toHaveBeenCalled();
  });
});

describe('video addresses', () => {
  // In the second case `&` and `=` are escaped as %26 and %3D, so the id stays one value of `v`
  // and cannot add a parameter.
  it.each<[string, string, string]>([
    ['an id', 'mLb7xQk2Pe4', 'https://www.youtube.com/watch?v=mLb7xQk2Pe4'],
    ['an id with reserved characters', 'a&b=c', 'https://www.youtube.com/watch?v=a%26b%3Dc'],
  ])('give the watch page of %s', (_case, id, page) => {
    expect(externalLink(id)).toBe(page);
  });

  it('number the play label from 1', () => {
    // The helper takes an index that counts from 0, so 9 gives Video_Play_10.
    expect([0, 2, 9].map(playLabel)).toEqual(['Video_Play_1', 'Video_Play_3', 'Video_Play_10']);
  });
});
