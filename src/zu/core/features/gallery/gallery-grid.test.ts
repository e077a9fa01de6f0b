/*
 * Checks the grid's arithmetic and the reading of its content as plain functions, with no screen
 * rendered.
 */
import { readContent } from '@zu/services/content/readers';
import { galleryRows, readGalleryData, thumbnailSize, type GalleryPhoto } from './gallery-grid';

/**
 * Runs the reader on a record that holds nothing but `items`, so each test can pass any value
 * there.
 */
const galleryPhotos = (items: unknown) => readContent('gallery', readGalleryData, { items }).items;

const photos = (count: number): GalleryPhoto[] =>
  Array.from({ length: count }, (_, index) => ({ filename: `gallery/galleryImage_${index + 1}.jpg`, caption: '' }));

describe('the gallery grid', () => {
  // Covers no photos, a single one, an exactly full row, and last rows of one and two.
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [3, [3]],
    [7, [3, 3, 1]],
    [8, [3, 3, 2]],
  ])('cuts %i photos into rows of %j', (count, rowLengths) => {
    expect(galleryRows(photos(count)).map((row) => row.length)).toEqual(rowLengths);
  });

  it('keeps the order of the photos across rows', () => {
    expect(galleryRows(photos(7)).flat()).toEqual(photos(7).map((photo) => photo.filename));
  });

  // 320 divides evenly, (320 - 20) / 3 = 100; for 375 the expected text is computed by the same
  // division, so its digits agree to the last place.
  it.each<[number, string]>([
    [375, `${355 / 3}px`],
    [320, '100px'],
  ])('gives a %ipx root view thumbnails of %s', (width, size) => {
    expect(thumbnailSize(width)).toBe(size);
  });

  it('keeps the fraction of the thumbnail edge', () => {
    expect(thumbnailSize(375)).toMatch(/^118\.3333+\d*px$/);
  });

  // The second entry drops out for its empty filename and the fourth for not being a record; a
  // null caption becomes empty text.
  it('takes the photos of the content, skipping entries without a picture', () => {
    const items = [
      { id: 'gal-1', filename: 'gallery/galleryImage_1.jpg', caption: 'Sourdough', thumbnail: 'gallery/galleryThumb_1.jpg' },
      { id: 'gal-2', filename: '', caption: 'No picture' },
      { id: 'gal-3', filename: 'https://builder.test/galleryImage_3.jpg', caption: null },
      'not a record',
    ];
    expect(galleryPhotos(items)).toEqual([
      { id: 'gal-1', filename: 'gallery/galleryImage_1.jpg', caption: 'Sourdough', thumbnail: 'gallery/galleryThumb_1.jpg' },
      { id: 'gal-3', filename: 'https://builder.test/galleryImage_3.jpg', caption: '', thumbnail: undefined },
    ]);
    // Content without `items` gives an empty gallery, not an error.
    expect(galleryPhotos(undefined)).toEqual([]);
  });
});
