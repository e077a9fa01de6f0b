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

/** The `items` of a video record; entries without an id cannot play and are left out. */
export function videoRecords(items: unknown): VideoRecord[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: unknown, listIndex) => {
    if (typeof item !== 'object' || item === null) return [];
    const { id, description } = item as Record<string, unknown>;
    if (typeof id !== 'string' || id === '') return [];
    return [{ id, description: typeof description === 'string' ? description : null, listIndex }];
  });
}
