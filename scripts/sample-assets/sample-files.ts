import { fileURLToPath } from 'node:url';

export const sampleAppId = '5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17';
/** The same bakery in the light colour scheme, with a header picture of its own. */
export const lightSampleAppId = 'c3a7e9d2-4b1f-4e6a-8d25-9f0b3c6e1a48';

/** Origin placeholder that the local builder server replaces with its own origin when it serves a document. */
export const builderOrigin = '{{builder}}';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export const outputFolders = {
  repoRoot,
  served: `${repoRoot}builder/apps/${sampleAppId}/`,
  servedFiles: `${repoRoot}builder/apps/${sampleAppId}/files/`,
  builtIn: `${repoRoot}src/assets/app_content/`,
  darkIcons: `${repoRoot}src/assets/dark_icon/`,
  lightIcons: `${repoRoot}src/assets/light_icon/`,
  fixtures: `${repoRoot}builder/fixtures/`,
  lightServed: `${repoRoot}builder/apps/${lightSampleAppId}/`,
  lightServedFiles: `${repoRoot}builder/apps/${lightSampleAppId}/files/`,
};

/** Path under which the builder publishes an app's files. */
function publishedFilesPathOf(appId: string): string {
  return `/files/quendels/${appId}/`;
}

const publishedFilesPath = publishedFilesPathOf(sampleAppId);

/** Server-relative address of a published picture at the builder's image service. */
export function imageServicePath(fileName: string, appId = sampleAppId): string {
  return `/ImageResize?path=${publishedFilesPathOf(appId)}${fileName}`;
}

export function absoluteImageUrl(fileName: string, appId = sampleAppId): string {
  return builderOrigin + imageServicePath(fileName, appId);
}

export function absoluteFileUrl(fileName: string): string {
  return builderOrigin + publishedFilesPath + fileName;
}

/**
 * A picture or document that the content names: its file name among the published files and, when the
 * native build carries a copy, its path relative to the built-in content folder.
 */
export interface SampleFile {
  served: string;
  builtIn?: string;
}

export const galleryPhotoNumbers = [1, 2, 3, 4, 5, 6, 7] as const;
export type GalleryPhotoNumber = (typeof galleryPhotoNumbers)[number];

export function galleryPhotoFile(n: GalleryPhotoNumber): SampleFile {
  return { served: `galleryImage_${n}.jpg`, builtIn: `gallery/galleryImage_${n}.jpg` };
}

export function galleryThumbnailFile(n: GalleryPhotoNumber): SampleFile {
  return { served: `galleryThumb_${n}.jpg`, builtIn: `gallery/galleryThumb_${n}.jpg` };
}

export const dealPictureNumbers = [1, 2, 3] as const;
export type DealPictureNumber = (typeof dealPictureNumbers)[number];

export function dealPictureFile(n: DealPictureNumber): SampleFile {
  return { served: `dealImageCropped_${n}.jpg`, builtIn: `deals/dealImageCropped_${n}.jpg` };
}

export const sampleFiles = {
  // The web app asks for the PNG by name; the native build reads the JPEG path.
  background: { served: 'custom_background.png', builtIn: 'generalcontent/custom_background.jpg' },
  cover: { served: 'cover_photo.jpg', builtIn: 'generalcontent/cover_photo.jpg' },
  headerImage: { served: 'header_image.png', builtIn: 'generalcontent/header_image.png' },
  qrCode: { served: 'qrcode.png', builtIn: 'generalcontent/qrcode.png' },
  avatar: { served: 'avatar.png', builtIn: 'contacts/avatar.png' },
  map: { served: 'map.png', builtIn: 'map/map.png' },
  menu: { served: 'menu.pdf', builtIn: 'menu/menu.pdf' },
  file: { served: 'file.pdf', builtIn: 'file/file.pdf' },
  advert: { served: 'advert_banner.png' },
} satisfies Record<string, SampleFile>;

/** Package paths of the built-in documents, relative to the app's web root. */
export const packagedDocumentPath = {
  menu: 'assets/app_content/menu/menu.pdf',
  file: 'assets/app_content/file/file.pdf',
};
