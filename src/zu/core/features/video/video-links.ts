import { asIs, entry, fields, list, nullableText, text, where, type Reader } from '@zu/services/content/readers';

/** A video of the video feature's `items`. */
export interface VideoRecord {
  /** The YouTube video id. */
  id: string;
  /** Null shows an empty caption box. */
  description: string | null;
  /** The video's place in the content's list, from 0: its usage label counts the left-out entries too. */
  listIndex: number;
}

/** YouTube's own thumbnail of a video; shown as it is, never cached. */
export function videoThumbnail(videoId: string): string {
  return `https://img.youtube.com/vi/${encodeURIComponent(videoId)}/0.jpg`;
}

/** The video's watch page at YouTube. */
export function externalLink(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/** The usage label of playing the video at `index` of the list: its place, counted from 1. */
export function playLabel(index: number): string {
  return `Video_Play_${index + 1}`;
}

const readVideo = where(entry({ id: text, description: nullableText }), (video) => video.id !== '', 'a video with an id');

/** The videos in order, each with its place in the content's list; entries without an id cannot play and are left out. */
const readVideos: Reader<VideoRecord[]> = (value, notes, path) =>
  list(asIs)(value, notes, path).flatMap((item, listIndex) => {
    const video = readVideo(item, notes, `${path}[${listIndex}]`);
    return video === undefined ? [] : [{ ...video, listIndex }];
  });

export interface VideoData {
  items: VideoRecord[];
}

export const readVideoData = fields<VideoData>({ items: readVideos });
