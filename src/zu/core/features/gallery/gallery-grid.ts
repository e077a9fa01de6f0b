import { entry, fields, list, optionalText, text, where } from '@zu/services/content/readers';

const PHOTOS_PER_ROW = 3;
/** The grid's margins and gaps take 20 pixels of the row. */
const ROW_ALLOWANCE = 20;

/** A photo of the gallery's `items`. */
export interface GalleryPhoto {
  /** A URL, or a path of the content folder. */
  filename: string;
  /** May be empty. */
  caption: string;
  thumbnail?: string;
  id?: string;
}

/** The photos' pictures in order, cut into rows of three; the last row holds what remains. */
export function galleryRows(photos: readonly GalleryPhoto[]): string[][] {
  const rows: string[][] = [];
  for (let start = 0; start < photos.length; start += PHOTOS_PER_ROW) {
    rows.push(photos.slice(start, start + PHOTOS_PER_ROW).map((photo) => photo.filename));
  }
  return rows;
}

/** The edge of a square thumbnail for a root view of the given width, fraction kept: 375 gives "118.33333333333333px". */
export function thumbnailSize(rootWidth: number): string {
  return `${(rootWidth - ROW_ALLOWANCE) / PHOTOS_PER_ROW}px`;
}

/** The photo at row r, column c of the grid. */
export function photoIndexAt(row: number, column: number): number {
  return PHOTOS_PER_ROW * row + column;
}

const readPhoto = where(
  entry<GalleryPhoto>({ filename: text, caption: text, thumbnail: optionalText, id: optionalText }),
  (photo) => photo.filename !== '',
  'a photo with a picture',
);

export interface GalleryData {
  /** Entries without a picture are left out. */
  items: GalleryPhoto[];
}

export const readGalleryData = fields<GalleryData>({ items: list(readPhoto) });
