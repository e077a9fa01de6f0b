/**
 * Draws the sample app's pictures, icons and documents and writes its content documents and the test fixtures.
 * Run: npx tsx scripts/generate-sample-assets.ts   (draws with the Chromium the browser tests use: CHROME_PATH, else chromium on PATH)
 */
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { allergenGuideHtml, inAppScript, menuHtml, pdfViewerHtml, webPageHtml, webPages } from './sample-assets/documents';
import { fixtures, fixturesReadme } from './sample-assets/fixtures';
import {
  advertScene,
  avatarScene,
  backgroundScene,
  coverScene,
  dealScene,
  galleryScene,
  headerImageScene,
  mapScene,
  qrCodeScene,
  sceneSvg,
  type Scene,
} from './sample-assets/pictures';
import { Renderer, type PictureFormat } from './sample-assets/renderer';
import { webpCopyOf } from '../builder/app-files';
import { business } from './sample-assets/sample-business';
import { lightSampleContent, publishedAt, sampleContent } from './sample-assets/sample-content';
import {
  dealPictureFile,
  dealPictureNumbers,
  galleryPhotoFile,
  galleryPhotoNumbers,
  galleryThumbnailFile,
  outputFolders,
  sampleFiles,
  type SampleFile,
} from './sample-assets/sample-files';
import { tabIconFileName, tabIcons, tabIconSize, tabIconSvg, type IconSet, type IconVariant } from './sample-assets/tab-icons';

/**
 * Picture budgets are byte counts, so kilobytes(80) is 81920.
 */
const kilobytes = (n: number) => n * 1024;
const WEBP_QUALITY = 0.8;

/**
 * One job is one scene drawn at one size, yet it can end in two files when the sample file also
 * has a built-in name.
 */
interface PictureJob {
  file: SampleFile;
  /** The published files it goes to, when not the first sample's (a light-scheme app's picture has no built-in copy). */
  folder?: string;
  scene: Scene;
  /** Output size when it differs from the design size. */
  width?: number;
  /**
   * Width and height fall back to the scene separately, so a job that sets just one of them keeps
   * the design size for the other.
   */
  height?: number;
  /**
   * Upper size in bytes handed to the renderer for each format drawn; the WebP copy is not held to
   * it.
   */
  budget: number;
}

/**
 * The QR picture is a whole multiple of its scene, so each scene unit covers 12 by 12 pixels and
 * edges stay on pixel borders. A scene 29 units wide comes out 348 pixels wide.
 */
const qrModulePixels = 12;

/**
 * The light-scheme jobs at the end reuse the sample files of the first app and differ by folder,
 * so both apps serve a picture under the same name. Each gallery number gives two jobs from one
 * scene, the photo and a 240 by 180 thumbnail.
 */
function pictureJobs(): PictureJob[] {
  const qr = qrCodeScene(business.appLink);
  return [
    { file: sampleFiles.cover, scene: coverScene(), budget: kilobytes(80) },
    { file: sampleFiles.background, scene: backgroundScene(), budget: kilobytes(160) },
    { file: sampleFiles.headerImage, scene: headerImageScene(), width: 400, height: 80, budget: kilobytes(30) },
    { file: sampleFiles.avatar, scene: avatarScene(), budget: kilobytes(60) },
    { file: sampleFiles.map, scene: mapScene(), budget: kilobytes(120) },
    { file: sampleFiles.advert, scene: advertScene(), budget: kilobytes(60) },
    { file: sampleFiles.qrCode, scene: qr, width: qr.width * qrModulePixels, height: qr.height * qrModulePixels, budget: kilobytes(20) },
    ...galleryPhotoNumbers.flatMap((n): PictureJob[] => [
      { file: galleryPhotoFile(n), scene: galleryScene(n), budget: kilobytes(90) },
      { file: galleryThumbnailFile(n), scene: galleryScene(n), width: 240, height: 180, budget: kilobytes(20) },
    ]),
    ...dealPictureNumbers.map((n): PictureJob => ({ file: dealPictureFile(n), scene: dealScene(n), budget: kilobytes(80) })),
    { file: sampleFiles.headerImage, folder: outputFolders.lightServedFiles, scene: headerImageScene('light'), width: 400, height: 80, budget: kilobytes(30) },
    // The app asks for these two under its own app id, whatever the document names.
    { file: sampleFiles.background, folder: outputFolders.lightServedFiles, scene: backgroundScene('light'), budget: kilobytes(160) },
    { file: sampleFiles.map, folder: outputFolders.lightServedFiles, scene: mapScene(), budget: kilobytes(120) },
  ];
}

/**
 * The file name alone decides the format, and the match is exact: `.jpeg` or `.PNG` throws and
 * ends the run.
 */
function formatOf(fileName: string): PictureFormat {
  if (fileName.endsWith('.png')) return 'png';
  if (fileName.endsWith('.jpg')) return 'jpeg';
  throw new Error(`${fileName} is neither PNG nor JPEG`);
}

/** Every file this run writes; whatever else lies in the output folders is stale and removed. */
const written = new Set<string>();

/**
 * Every output has to go through here, because removeStaleFiles deletes whatever is not in
 * `written`. The path is recorded once the write has succeeded, and a path written twice counts
 * once.
 */
async function write(path: string, content: string | Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, content);
  written.add(path);
}

/**
 * The served path comes first, which renderPictures relies on. An explicit folder replaces the
 * usual pair with a single destination, even for a file that has a built-in name.
 */
function destinations(file: SampleFile, folder?: string): string[] {
  if (folder !== undefined) return [join(folder, file.served)];
  const served = join(outputFolders.servedFiles, file.served);
  return file.builtIn ? [served, join(outputFolders.builtIn, file.builtIn)] : [served];
}

/**
 * Both copies get the same bytes, whatever their extensions; a file without a built-in name is
 * written once.
 */
async function writeToBothCopies(file: SampleFile, content: Buffer): Promise<void> {
  for (const path of destinations(file)) await write(path, content);
}

/**
 * The builder's image service answers a client that accepts WebP with the copy beside a served picture,
 * where that copy is smaller; the built-in copies stay as they are.
 */
async function writeWebpCopy(renderer: Renderer, servedPath: string, picture: Buffer): Promise<void> {
  const copyPath = webpCopyOf(servedPath);
  if (copyPath === undefined) return;
  const copy = await renderer.webp(picture, `image/${formatOf(servedPath)}`, WEBP_QUALITY);
  // A copy of equal size is dropped too. One left from an earlier run is then missing from
  // `written`, so removeStaleFiles deletes it.
  if (copy.length < picture.length) await write(copyPath, copy);
}

/** A copy whose name asks for another format (the background) is drawn again in that format. */
async function renderPictures(renderer: Renderer): Promise<void> {
  for (const job of pictureJobs()) {
    const width = job.width ?? job.scene.width;
    const height = job.height ?? job.scene.height;
    const svg = sceneSvg(job.scene, width, height);
    // Keyed by format, so a served and a built-in copy of the same format share one drawing, while
    // a PNG and JPEG pair is drawn twice from the same SVG.
    const drawn = new Map<PictureFormat, Buffer>();
    const [served, ...copies] = destinations(job.file, job.folder);
    for (const path of [served, ...copies]) {
      const format = formatOf(path);
      const picture = drawn.get(format) ?? (await renderer.picture(svg, width, height, format, job.budget));
      drawn.set(format, picture);
      await write(path, picture);
    }
    // The loop has already drawn the served path's format, so the lookup cannot miss. The WebP is
    // made from those encoded bytes, and its size is compared with them.
    await writeWebpCopy(renderer, served, drawn.get(formatOf(served))!);
  }
}

/**
 * Each icon is drawn four times, two sets by two variants, and the set picks the folder.
 */
async function renderTabIcons(renderer: Renderer): Promise<void> {
  const sets: [IconSet, string][] = [
    ['dark', outputFolders.darkIcons],
    ['light', outputFolders.lightIcons],
  ];
  const variants: IconVariant[] = ['active', 'inactive'];
  for (const icon of tabIcons) {
    for (const [set, folder] of sets) {
      for (const variant of variants) {
        const png = await renderer.picture(tabIconSvg(icon, set, variant), tabIconSize, tabIconSize, 'png', kilobytes(8));
        await write(join(folder, tabIconFileName(icon, set, variant)), png);
      }
    }
  }
}

async function renderDocuments(renderer: Renderer): Promise<void> {
  // Both PDFs carry the same date, taken from `publishedAt`.
  const stampedAt = new Date(publishedAt);
  await writeToBothCopies(sampleFiles.menu, await renderer.pdf(menuHtml(), { width: '148mm', height: '210mm' }, stampedAt));
  await writeToBothCopies(sampleFiles.file, await renderer.pdf(allergenGuideHtml(), { width: '210mm', height: '297mm' }, stampedAt));
  // The web pages, the script and the viewer go to the served files alone; the PDFs above may also
  // have a built-in copy.
  for (const page of webPages) await write(join(outputFolders.servedFiles, page.file), webPageHtml(page));
  await write(join(outputFolders.servedFiles, 'in-app.js'), inAppScript);
  await write(join(outputFolders.servedFiles, 'pdf-viewer.html'), pdfViewerHtml);
}

async function writeContentDocuments(): Promise<void> {
  // Indented by two spaces and closed with a newline, so the documents read and compare line by
  // line.
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  await write(join(outputFolders.served, 'content.json'), json(sampleContent('served')));
  await write(join(outputFolders.lightServed, 'content.json'), json(lightSampleContent()));
  await write(join(outputFolders.builtIn, 'feeds/appcontent.json'), json(sampleContent('builtIn')));
  for (const fixture of fixtures) await write(join(outputFolders.fixtures, fixture.file), json(fixture.document));
  await write(join(outputFolders.fixtures, 'README.md'), fixturesReadme());
}

/**
 * The paths are built with `join`, as those given to `write` are, so the two can be compared as
 * strings. A folder that does not exist makes this reject.
 */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Must run after every write: a file not yet recorded would be deleted. Files placed by hand in
 * these folders go too, while emptied folders stay.
 */
async function removeStaleFiles(): Promise<void> {
  const owned = [outputFolders.servedFiles, outputFolders.lightServedFiles, outputFolders.builtIn, outputFolders.darkIcons, outputFolders.lightIcons, outputFolders.fixtures];
  for (const folder of owned) {
    for (const path of await filesUnder(folder)) {
      if (written.has(path)) continue;
      await rm(path);
      console.log(`removed stale ${path}`);
    }
  }
}

async function main(): Promise<void> {
  const renderer = await Renderer.start();
  try {
    await renderTabIcons(renderer);
    await renderPictures(renderer);
    await renderDocuments(renderer);
  } finally {
    // The browser is closed even when drawing fails. The error then passes on, so a failed drawing
    // run never reaches the removal of stale files.
    await renderer.close();
  }
  await writeContentDocuments();
  await removeStaleFiles();
  console.log(`wrote ${written.size} files`);
}

main().catch((error: unknown) => {
  // Setting the exit code instead of exiting at once lets pending output finish.
  console.error(error);
  process.exitCode = 1;
});
