/*
 * Composes the whole content document of the sample app from the business facts and the sample
 * files. `sampleContent` walks the feature order, `featureData` supplies the keys of each feature,
 * and `featureEnvelope` merges them over a set of common keys. The served and built-in forms share
 * this path; a `picture` callback handed down to the data functions makes the choice between a web
 * address and a packaged copy. `lightSampleContent` starts from a served document and overwrites
 * what differs. All times derive from fixed constants, so a run at another moment gives the same
 * document.
 */
import { createHash } from 'node:crypto';
import type { AppContent, ContentDocument, FeatureRecord, JsonObject } from '../../src/zu/common/content/content-document';
import { business, palette } from './sample-business';
import {
  absoluteFileUrl,
  absoluteImageUrl,
  builderOrigin,
  dealPictureFile,
  galleryPhotoFile,
  galleryPhotoNumbers,
  galleryThumbnailFile,
  imageServicePath,
  lightSampleAppId,
  packagedDocumentPath,
  sampleAppId,
  sampleFiles,
  type DealPictureNumber,
  type GalleryPhotoNumber,
  type SampleFile,
} from './sample-files';

/** Served: what the builder's content service answers. Built-in: the copy a native build carries. */
export type DocumentForm = 'served' | 'builtIn';

/**
 * Goes into the document twice, as `ver` in the content address and as `feed_version`. It is
 * separate from the version 3 of the file lists.
 */
export const contentServiceVersion = 13;
/**
 * `Date.UTC` counts months from 0, so 11 is December: 11 December 2025, 09:00 UTC.
 */
export const publishedAt = Date.UTC(2025, 11, 11, 9, 0, 0);
/**
 * 28 November 2025, 15:30 UTC. The times of features, photos and deals are counted from here, and
 * the latest of them, 21 minutes on, is still before `publishedAt`.
 */
const editedAt = Date.UTC(2025, 10, 28, 15, 30, 0);

/** SHA-512 of the code's UTF-8 text, standard padded Base64. */
export function staffCodeDigest(code: string): string {
  // The digest has 64 bytes, so the result has 88 characters and ends in `==`.
  return createHash('sha512').update(code, 'utf8').digest('base64');
}

/** Feature names in the order the app lists them; `messages` just before `share`, `share` last. */
export const sampleFeatureOrder = [
  'contacts',
  'menu',
  'loyalty',
  'deals',
  'info',
  'gallery',
  'priceList',
  'booking',
  'shop',
  'map',
  'info_2',
  'info_3',
  'video',
  'twitterFeed',
  'facebookFeed',
  'form',
  'file',
  'webview',
  'webview_2',
  'webview_3',
  'messages',
  'share',
] as const;

/**
 * Derived from the list, so a name added there fails the type check until `displayNames` has an
 * entry for it.
 */
type FeatureName = (typeof sampleFeatureOrder)[number];

const displayNames: Record<FeatureName, string> = {
  contacts: 'Home',
  menu: 'Menu',
  loyalty: 'Stamp Card',
  deals: 'Offers',
  info: 'Our Story',
  gallery: 'Gallery',
  priceList: 'Cakes',
  booking: 'Book a Table',
  shop: 'Order Online',
  map: 'Find Us',
  info_2: 'Classes',
  info_3: 'Our Bakers',
  video: 'Videos',
  twitterFeed: 'News',
  facebookFeed: 'Community',
  form: 'Enquiries',
  file: 'Allergens',
  webview: 'Journal',
  webview_2: 'Catering',
  webview_3: 'Gift Cards',
  messages: 'Messages',
  share: 'Share',
};

/**
 * Shared by all calls, which is why the document gets a copy of the array and not the array
 * itself.
 */
const webViewFeatures: FeatureName[] = ['booking', 'shop', 'webview', 'webview_2', 'webview_3', 'menu', 'file'];

export function sampleContent(form: DocumentForm): ContentDocument {
  // Decides for one document where its pictures come from. A file without a packaged copy stops
  // the built-in form with an error, so a served address can't slip in through this callback. The
  // advert and the common `name_image` don't pass through it and are the same in both forms.
  const picture = (file: SampleFile): string => {
    if (form === 'served') return absoluteImageUrl(file.served);
    if (!file.builtIn) throw new Error(`${file.served} has no built-in copy`);
    return file.builtIn;
  };
  // The position in the list becomes the feature's index and also sets its edit time, so moving a
  // name changes both for the features around it.
  const features = sampleFeatureOrder.map((name, index) => featureEnvelope(name, index, featureData(name, picture)));

  // The frame colour is written in two shapes, as CSS text and as separate channels. Both come
  // from `palette.frame`, so they can't drift apart; the channels are copied so that a change to
  // the document doesn't reach the palette. The first region likewise takes its position from
  // `business`, as the map feature does.
  const app: AppContent = {
    // The local builder's maps stand-in takes any key.
    appConfig: { google_map_key: 'local-maps-key' },
    adverts: {
      ad_enabled: true,
      ad_image_url: imageServicePath(sampleFiles.advert.served),
      ad_link: `${business.website}/christmas`,
    },
    full_app_update: {
      version: '3',
      ios_file_list: fileListUrl('ios'),
      android_file_list: fileListUrl('android'),
    },
    time_last_updated: publishedAt,
    app_name: business.name,
    app_display_name: business.shortName,
    background_position: 'center',
    background: picture(sampleFiles.background),
    cover_photo: picture(sampleFiles.cover),
    theme_options: {
      theme_frame_color: `rgb(${palette.frame.red}, ${palette.frame.green}, ${palette.frame.blue})`,
      theme_frame_rgb_color: { ...palette.frame },
      theme_veil_color: 'rgba(38, 24, 16, 0.78)',
      theme_frame_font_color: 'rgb(251, 243, 228)',
      theme_veil_font_color: 'rgb(255, 250, 241)',
      theme_header_image: picture(sampleFiles.headerImage),
      theme_icon_set: 'customDark',
    },
    force_updates: false,
    content_url: `${builderOrigin}/Content?id=${sampleAppId}&ver=${contentServiceVersion}`,
    facebook_app_id: '184720093561842',
    dynamic_assets: { theme_color: 'customDark' },
    features,
    share_email_page: {
      subject: `Try the ${business.name} app`,
      body: `Collect stamps, see today's bakes and order ahead with the ${business.shortName} app.`,
      domain: business.website,
      appInstallUrl: business.appLink,
      title: `Get the ${business.shortName} app`,
      button_text: 'Install',
    },
    push_config: {
      parse_app_id: 'mLb7Qw2rT9kX4vNc8pZs1dHf6yJg3aEu0oRiWq5B',
      parse_client_key: 'Zx3Kp9Vt2Lm6Qr8Wn1Ys4Hd7Jf0Bg5Ca2Eu6Ti9O',
      parse_push_channels: ['marlowbakery', 'offers'],
    },
    regions: [
      {
        identifier: 'marlow-lane-shop',
        latitude: business.latitude,
        longitude: business.longitude,
        radius: 150,
        app_display_name: business.shortName,
        message: "You're just round the corner. The morning bake is out of the oven!",
        start_date: '2025-12-01',
        end_date: '2026-06-30',
        start_time: '07:00',
        end_time: '16:00',
        period_milliseconds: 86_400_000,
      },
      {
        identifier: 'eastbridge-saturday-market',
        latitude: 52.20832,
        longitude: 0.11874,
        radius: 250,
        app_display_name: business.shortName,
        message: 'Find our market stall by the clock tower: sourdough and cinnamon buns until noon.',
        start_date: '2025-12-06',
        end_date: '2026-03-28',
        start_time: '08:00',
        end_time: '12:00',
        period_milliseconds: 604_800_000,
      },
    ],
    beaconRegions: [
      {
        identifier: 'marlow-lane-counter',
        uuid: 'B3D1C2A4-6E7F-4A1B-9C8D-2E5F7A9B0C13',
        major: 1204,
        minor: 1,
      },
    ],
    force_https_dialog: false,
    https_subdomain: `${builderOrigin}/?id=${sampleAppId}`,
    https_subdomain_amazon: `${builderOrigin}/?id=${sampleAppId}&store=amazon`,
    force_clear_message_tray: false,
    feed_version: contentServiceVersion,
    native_webview_features: [...webViewFeatures],
  };
  return { debug: { logs_enabled: false }, app };
}

/**
 * The served sample in the light scheme under its own id: light frame and veil with dark text, the
 * light tab icons, and its own header picture, dark letters that read on the light bar. Its other
 * pictures, pages and feeds are the first sample's.
 */
export function lightSampleContent(): ContentDocument {
  // A new document is built for each call, and the changes below replace values on its own
  // objects. The constants of this module, such as `formData`, stay as they are, because the
  // envelope has already copied their top-level keys.
  const document = sampleContent('served');
  // Has to be formed exactly as in `commonDataKeys`, because the loop below finds the pictures to
  // swap by comparing this text.
  const darkHeader = absoluteImageUrl(sampleFiles.headerImage.served);
  const lightHeader = absoluteImageUrl(sampleFiles.headerImage.served, lightSampleAppId);
  const app = document.app;
  // The options listed here replace all those that `sampleContent` sets now. The spread carries
  // over an option added there later, which would then keep its dark value until it is listed here
  // as well.
  app.theme_options = {
    ...app.theme_options,
    theme_frame_color: 'rgb(246, 238, 224)',
    theme_frame_rgb_color: { red: 246, green: 238, blue: 224 },
    theme_veil_color: 'rgba(255, 255, 255, 0.9)',
    theme_frame_font_color: 'rgb(58, 36, 22)',
    theme_veil_font_color: 'rgb(40, 26, 16)',
    theme_header_image: lightHeader,
    theme_icon_set: 'customLight',
  };
  // Holds the same word as `theme_icon_set`, as in the dark document, so the two are changed
  // together.
  app.dynamic_assets = { theme_color: 'customLight' };
  // The first sample's id is already part of the finished addresses, so these are composed again
  // with the light id and not patched.
  app.content_url = `${builderOrigin}/Content?id=${lightSampleAppId}&ver=${contentServiceVersion}`;
  app.https_subdomain = `${builderOrigin}/?id=${lightSampleAppId}`;
  app.https_subdomain_amazon = `${builderOrigin}/?id=${lightSampleAppId}&store=amazon`;
  app.full_app_update = { version: '3', ios_file_list: fileListUrl('ios', lightSampleAppId), android_file_list: fileListUrl('android', lightSampleAppId) };
  for (const record of app.features) {
    // Only a record that still has the common header picture is changed; one with a picture of its
    // own would keep it.
    if (record.data['name_image'] === darkHeader) record.data['name_image'] = lightHeader;
    // Without this the form would carry the first sample's id, which `formData` sets for both
    // documents.
    if (record.feature === 'form') record.data['appId'] = lightSampleAppId;
  }
  return document;
}

/**
 * `ver=3` is the same number as `version: '3'` in both `full_app_update` blocks, where it is
 * written out by hand, so a new version has to be entered in all three places.
 */
function fileListUrl(platform: 'ios' | 'android', appId = sampleAppId): string {
  return `${builderOrigin}/ContentFileListService?id=${appId}&ver=3&platform=${platform}&templateVer=2.1.2`;
}

/**
 * Wraps the data of one feature in the record that all features share. The display name goes in
 * twice, as `display_name` on the record and as `page_name` in its data.
 */
function featureEnvelope(feature: FeatureName, index: number, data: JsonObject): FeatureRecord<JsonObject> {
  // Each feature is stamped one minute after the one before: contacts at 15:30, deals (index 3) at
  // 15:33, share (index 21) at 15:51. The feature's own keys are spread after the common ones and
  // win, so contacts ends up with `avatar_type: 'avatarMain'` where the others keep null. The
  // result is a new object, even where the data came from a shared constant.
  const record: FeatureRecord<JsonObject> = {
    feature,
    feature_index: index,
    template_path: null,
    time_last_updated: editedAt + index * 60_000,
    display_name: displayNames[feature],
    dynamic_assets: { common: null, android: [], ios: [] },
    data: { ...commonDataKeys(displayNames[feature]), ...data },
  };
  // The other records go without this key; it is not set to null on them.
  if (feature === 'messages') record.app_name = business.name;
  return record;
}

/**
 * Defaults for a page without an avatar; `contactsData` overrides three of them. The header
 * picture is the served address even in the built-in form, and `lightSampleContent` relies on that
 * exact text.
 */
function commonDataKeys(pageName: string): JsonObject {
  return {
    avatar_type: null,
    avatar: null,
    header_then_avatar: false,
    avatar_then_header: false,
    page_name: pageName,
    name_image: absoluteImageUrl(sampleFiles.headerImage.served),
  };
}

/**
 * Has a case for each feature name and no default. Some cases return a constant as it is, others
 * call a function because the result depends on `picture` or is worked out on demand. What comes
 * back may be shared between documents, so it is to be copied, as `featureEnvelope` does, and not
 * changed in place.
 */
function featureData(feature: FeatureName, picture: (file: SampleFile) => string): JsonObject {
  switch (feature) {
    case 'contacts':
      return contactsData(picture);
    case 'info':
    case 'info_2':
    case 'info_3':
      return infoPages[feature];
    case 'gallery':
      return galleryData(picture);
    case 'video':
      return videoData;
    case 'deals':
      return dealsData(picture);
    case 'priceList':
      return priceListData;
    case 'loyalty':
      return loyaltyData();
    case 'twitterFeed':
      // This feed and the two others keep the first sample's id in the light document too, since
      // nothing there rewrites them.
      return { content_url: `${builderOrigin}/TwitterFeed?id=${sampleAppId}`, refresh_period: 300_000 };
    case 'facebookFeed':
      return { content_url: `${builderOrigin}/FacebookFeed?id=${sampleAppId}&feedver=2`, refresh_period: 300_000 };
    case 'form':
      return formData;
    case 'messages':
      return { content_url: `${builderOrigin}/MessagesFeed?id=${sampleAppId}` };
    case 'share':
      return shareData(picture);
    case 'booking':
      return bookingData;
    case 'shop':
      return {
        shop_url: absoluteFileUrl('shop.html'),
        shop_additional_js: absoluteFileUrl('in-app.js'),
        shop_webapp_message: 'Order ahead for collection in the Marlow Lane app.',
      };
    case 'webview':
      return webPageData('journal.html', 'Read the bakery journal in the Marlow Lane app.');
    case 'webview_2':
      return webPageData('catering.html', 'See our catering platters in the Marlow Lane app.');
    case 'webview_3':
      return webPageData('gift-cards.html', 'Buy gift cards in the Marlow Lane app.');
    case 'menu':
      return menuData;
    case 'file':
      // The same document is offered in three ways: a web address, a path inside the package, and
      // a viewer page that takes an address. `menuData` does the same under its own key names.
      return {
        file_type: 'pdf',
        file_url: absoluteFileUrl(sampleFiles.file.served),
        file_path: packagedDocumentPath.file,
        file_googledoc_url: pdfViewerPrefix,
        file_webapp_message: 'Our allergen guide opens in the Marlow Lane app.',
      };
    case 'map':
      // Position and address come from `business`, so the map, the contacts page and the first
      // region agree on where the shop is.
      return {
        address: [business.name, business.street, business.town],
        coordinate: { latitude: business.latitude, longitude: business.longitude },
        map_image: picture(sampleFiles.map),
      };
  }
}

/**
 * Ends in `?url=` and is complete only once a document's address is appended. `menuData` reads it
 * while the module loads, so it has to stay above that constant; `featureData` reads it only when
 * called and may stand before it.
 */
const pdfViewerPrefix = `${absoluteFileUrl('pdf-viewer.html')}?url=`;

function contactsData(picture: (file: SampleFile) => string): JsonObject {
  // The first three keys replace common defaults in the envelope. Most labels break lines with
  // `<br>`, while the opening hours use newline characters and have a null `url`, as there is
  // nothing to open. Subject and body of the mail link are encoded one by one: "Hello from the
  // app" becomes `Hello%20from%20the%20app`, and the `&` between them stays a separator.
  return {
    avatar_type: 'avatarMain',
    avatar: picture(sampleFiles.avatar),
    header_then_avatar: true,
    app_name: business.name,
    slogan: business.slogan,
    items: [
      {
        name: 'contactsBookingWebsite',
        label: '<b>Book a table</b><br>Weekend brunch fills up fast',
        url: absoluteFileUrl('booking.html'),
      },
      { name: 'contactsPhone', label: `<b>Call us</b><br>${business.phoneDisplay}`, url: business.phoneLink },
      {
        name: 'contactsEmail',
        label: `<b>Email</b><br>${business.email}`,
        url: `mailto:${business.email}?subject=${encodeURIComponent('Hello from the app')}&body=${encodeURIComponent('Hi Marlow Lane team,')}`,
      },
      { name: 'contactsWebsite', label: '<b>Website</b><br><i>marlowlanebakery.example</i>', url: business.website },
      {
        name: 'contactsInfo',
        label: `${business.street}\n${business.town}\n\nTue–Fri 7am–5pm\nSat 8am–4pm · Sun 8am–1pm\nClosed on Mondays`,
        url: null,
      },
    ],
  };
}

/**
 * Each body is HTML, cut into pieces for reading and joined with nothing in between. A sentence
 * that goes on in the next piece therefore needs its trailing space: without it, "Maud." and
 * "Fifteen" would run together.
 */
const infoPages: Record<'info' | 'info_2' | 'info_3', JsonObject> = {
  info: {
    info_header: 'Baking on Marlow Lane since 2009',
    info_body: [
      '<p>It started with one wood-fired oven, a sack of stoneground flour and a sourdough starter called <b>Maud</b>. ',
      'Fifteen years on, Maud is still with us, and so is the oven.</p>',
      '<h3>How we bake</h3>',
      '<p>Every loaf is shaped by hand and proved slowly overnight, for at least <b>18 hours</b>. ',
      'The long rise gives our bread its open crumb, its crackling crust and a gentle tang that keeps it fresh for days.</p>',
      '<ul><li>Flour milled 20 miles away at Greywater Mill</li>',
      '<li>Free-range eggs and butter from Hollins Farm</li>',
      '<li>Coffee roasted in small batches every Tuesday</li></ul>',
      '<h3>What we believe</h3>',
      '<p>Good bread should be an everyday thing. Whatever is left at closing time goes to the Eastbridge community ',
      'pantry, and our <i>pay-it-forward</i> coffee board has bought more than 3,000 cups for neighbours who needed one.</p>',
      '<p>Come in, say hello, and ask to see the oven. We love showing it off.</p>',
    ].join(''),
  },
  info_2: {
    info_header: 'Baking classes in our kitchen',
    info_body: [
      '<p>Learn to bake with our team on a <b>Sunday afternoon</b>, after the shop closes. Classes are small, ',
      'six people at most, and you take home everything you make.</p>',
      '<h3>This season</h3>',
      '<ul><li><b>Sourdough from scratch</b>: starter, shaping and scoring (3 hours, £65)</li>',
      '<li><b>Viennoiserie</b>: croissants and pains au chocolat (4 hours, £80)</li>',
      '<li><b>Little bakers</b>: cookies and buns for ages 7 to 11 (2 hours, £30)</li></ul>',
      '<p>Aprons, flour and tea are on us. Book through the <i>Enquiries</i> tab or call the shop.</p>',
    ].join(''),
  },
  info_3: {
    info_header: 'Meet the bakers',
    info_body: [
      '<p><b>Rosa Whitcombe</b> (head baker) starts the ovens at 4 am and has never missed a Saturday market.</p>',
      '<p><b>Theo Marsh</b> (pastry) laminates around 600 layers of butter into every batch of croissant dough.</p>',
      '<p><b>Priya Lund</b> (coffee and front of house) knows most of our regulars by their order.</p>',
      '<p>We are always looking for early risers. Send us a note if you would like to join the team.</p>',
    ].join(''),
  },
};

/**
 * Photo 7 has an empty caption, which gives the gallery one picture without text. The record type
 * still demands the entry.
 */
const galleryCaptions: Record<GalleryPhotoNumber, string> = {
  1: 'Country sourdough, fresh from the wood-fired oven',
  2: 'Butter croissants, laminated by hand',
  3: 'A flat white with a heart on top',
  4: 'Raspberry and vanilla celebration cake',
  5: 'The counter on a Saturday morning',
  6: 'Cardamom buns, glazed with honey',
  7: '',
};

function galleryData(picture: (file: SampleFile) => string): JsonObject {
  // Photo n gets the id `gal-` plus 1000 + n and a time n days before `editedAt`: photo 1 is
  // `gal-1001` from 27 November, photo 7 is `gal-1007` from 21 November. Both sizes go through
  // `picture`, so the built-in form needs a packaged copy of the thumbnail as well as of the
  // photo.
  return {
    items: galleryPhotoNumbers.map((n) => ({
      id: `gal-${1000 + n}`,
      filename: picture(galleryPhotoFile(n)),
      thumbnail: picture(galleryThumbnailFile(n)),
      caption: galleryCaptions[n],
      time_published: editedAt - n * 86_400_000,
      time_last_updated: editedAt - n * 86_400_000,
    })),
  };
}

/**
 * Each id stands twice in its row, once for the video and once for its picture, and the two must
 * match. The last row has a null description, the case of a video without text.
 */
const videoData: JsonObject = {
  video_no_connection: 'Connect to the internet to watch our videos.',
  items: [
    { id: 'mLb7xQk2Pe4', description: 'Shaping a country loaf with Rosa', filename: youTubeThumbnail('mLb7xQk2Pe4') },
    { id: 'Qr8nVt3LwZa', description: 'A morning in the bakery, in two minutes', filename: youTubeThumbnail('Qr8nVt3LwZa') },
    { id: 'Hd5sYp0KcJm', description: null, filename: youTubeThumbnail('Hd5sYp0KcJm') },
  ],
};

/**
 * `0.jpg` is the still that YouTube keeps under this name for a video id. The address bypasses
 * `picture`, so both document forms point to the web. As a function declaration it can be called
 * by the constant above it.
 */
function youTubeThumbnail(id: string): string {
  return `https://img.youtube.com/vi/${id}/0.jpg`;
}

/**
 * The short form of a deal, holding what differs from one to the next. `dealsData` expands it to
 * the full set of keys and derives the on and off switches from the nulls.
 */
interface DealText {
  id: string;
  /**
   * False marks the deal as unpublished; it stays in the list all the same.
   */
  enabled: boolean;
  /**
   * Null for a deal that is described by `item` alone; it is passed on as null.
   */
  offer: string | null;
  item: string;
  description: string;
  /**
   * Null switches the image off in the result.
   */
  picture: DealPictureNumber | null;
  /**
   * Null switches the voucher off, and the code is then written as an empty string.
   */
  voucher: string | null;
  instruction: string;
  details: string;
  /**
   * Text for display, copied as written; nothing here parses it or compares it with a clock.
   */
  starts: string;
  ends: string;
}

/**
 * The rows cover the different cases: 301 and 302 have everything, 303 has neither offer nor
 * voucher, and 300 is disabled and has no picture. Dropping one of the last two would leave the
 * sample without that case.
 */
const deals: DealText[] = [
  {
    id: 'deal-301',
    enabled: true,
    offer: '£4.50',
    item: 'Coffee & croissant',
    description: 'Any hot drink with a butter croissant, before 10 am on weekdays.',
    picture: 1,
    voucher: 'EARLYBIRD',
    instruction: 'Show this screen at the till before you order.',
    details: '<p>Valid <b>Tuesday to Friday, 7 am to 10 am</b>. Oat and almond milk at no extra cost.</p>',
    starts: '1 Dec 2025',
    ends: '28 Feb 2026',
  },
  {
    id: 'deal-302',
    enabled: true,
    offer: '20% off',
    item: 'Celebration cakes',
    description: 'Order any whole cake at least 48 hours ahead through the app.',
    picture: 2,
    voucher: 'CAKE20',
    instruction: 'Quote the voucher code when you order by phone or e-mail.',
    details: '<p>Applies to cakes from our <i>Cakes</i> price list. <b>Not valid</b> with other offers.</p>',
    starts: '1 Dec 2025',
    ends: '31 Jan 2026',
  },
  {
    id: 'deal-303',
    enabled: true,
    offer: null,
    item: 'Free loaf on your birthday',
    description: 'Pop in during your birthday week and choose any loaf on us.',
    picture: 3,
    voucher: null,
    instruction: 'Bring a photo ID and mention the app.',
    details: '<p>One loaf per person, while the day\'s bake lasts.</p>',
    starts: '1 Jan 2026',
    ends: '31 Dec 2026',
  },
  {
    id: 'deal-300',
    enabled: false,
    offer: '2 for 1',
    item: 'Mince pies',
    description: 'Last season\'s offer, kept for next December.',
    picture: null,
    voucher: 'PIES241',
    instruction: 'Show this screen at the till.',
    details: '<p>Back next year.</p>',
    starts: '1 Dec 2024',
    ends: '24 Dec 2024',
  },
];

function dealsData(picture: (file: SampleFile) => string): JsonObject {
  return {
    no_published_deal_items: false,
    items: deals.map((deal) => {
      // Tested against null before the file is looked up, since there is no file for a deal
      // without a picture. The result then drives both `deal_image_enabled` and the address, so
      // the two agree.
      const image = deal.picture === null ? null : picture(dealPictureFile(deal.picture));
      // For deal 303 the voucher switch is false and the code empty, while its picture 3 turns the
      // image on. Deal 300 is the reverse: voucher `PIES241` on, image off, status `unpublished`.
      // The item is encoded for the mail subject, so "Coffee & croissant" becomes
      // `Coffee%20%26%20croissant`; a bare `&` would end the subject there.
      return {
        deal_id: deal.id,
        deal_enabled: deal.enabled,
        deal_status: deal.enabled ? 'published' : 'unpublished',
        deal_action_type: 'call',
        deal_offer: deal.offer,
        deal_offer_item: deal.item,
        deal_description: deal.description,
        deal_image_enabled: image !== null,
        deal_image_cropped: image,
        deal_image_upload: null,
        file_deal_image_upload: null,
        deal_how_to_claim: 'How to claim',
        deal_email_enabled: true,
        deal_email: `mailto:${business.ordersEmail}?subject=${encodeURIComponent(deal.item)}&body=${encodeURIComponent('I would like to claim this offer.')}`,
        deal_phone_enabled: true,
        deal_phone: business.phoneLink,
        deal_instruction_enabled: true,
        deal_instruction: deal.instruction,
        deal_voucher_enable: deal.voucher !== null,
        deal_voucher_code_title: 'Voucher code',
        deal_voucher_code: deal.voucher ?? '',
        deal_details_enabled: true,
        deal_details_title: 'Terms',
        deal_details: deal.details,
        deal_start_date: deal.starts,
        deal_end_date: deal.ends,
        time_published: editedAt,
        time_last_updated: editedAt,
      };
    }),
  };
}

/**
 * A row with an empty price names the group of the rows that follow, so the order carries meaning.
 * Prices are text and not numbers, which leaves room for "from £85.00".
 */
const priceListData: JsonObject = {
  price_list_intro: 'Celebration cakes: please order 48 hours ahead',
  items: [
    { item_name: 'Classic sponges', item_price: '' },
    { item_name: 'Victoria sponge, 8 inch', item_price: '£28.00' },
    { item_name: 'Lemon drizzle, 8 inch', item_price: '£30.00' },
    { item_name: 'Chocolate fudge, 8 inch', item_price: '£32.00' },
    { item_name: 'Showstoppers', item_price: '' },
    { item_name: 'Raspberry & vanilla layer cake', item_price: '£42.00' },
    { item_name: 'Salted caramel drip cake', item_price: '£45.00' },
    { item_name: 'Two-tier celebration cake', item_price: 'from £85.00' },
    { item_name: 'Extras', item_price: '' },
    { item_name: 'Piped message', item_price: '£3.00' },
    { item_name: 'Candles & sparklers', item_price: '£2.50' },
  ],
};

function loyaltyData(): JsonObject {
  // Eight stamps make the ninth drink free, so the offer text and `loyalty_stamp_amount` have to
  // change together. Of the staff code only the digest enters the document. The end date is
  // written day first with slashes, unlike the dates of the deals and of the regions.
  return {
    loyalty_offer: 'Your 9th hot drink is on us',
    loyalty_stamp_amount: 8,
    loyalty_security_code: staffCodeDigest(business.staffCode),
    loyalty_end_date: '31/12/2026',
    loyalty_info: 'One stamp for every hot drink bought. Ask at the till for your stamp. Cannot be exchanged for cash.',
    loyalty_reward_img: null,
    loyalty_first_stamp: true,
    loyalty_limit_stamps: false,
    time_published: editedAt,
    time_last_updated: editedAt,
  };
}

/**
 * The `appId` is that of the first sample; `lightSampleContent` replaces it in its own copy. The
 * remaining keys are the wording of the form, including one message for each way it can fail.
 */
const formData: JsonObject = {
  formDescription: "Planning a party or ordering a cake? Tell us about it and we'll reply within a day.",
  appId: sampleAppId,
  type: 'enquiry',
  formEmail: business.ordersEmail,
  form_field_name_label: 'Your name',
  form_field_contact_label: 'How can we reach you?',
  form_field_phone_label: 'Phone',
  form_field_email_label: 'Email',
  form_field_details_label: 'Your message',
  form_error_contact_missing: 'Please give us a phone number or an e-mail address.',
  form_error_invalid_contact: 'That e-mail address does not look right.',
  form_error_name_missing: 'Please tell us your name.',
  form_send_button: 'Send',
  form_submit_success: 'Thank you! We will be in touch soon.',
  form_done_button: 'Done',
  form_error_server: 'Sorry, your message could not be sent. Please try again.',
  form_error_no_internet: 'You are offline. Please try again when you are connected.',
};

function shareData(picture: (file: SampleFile) => string): JsonObject {
  // Used by both the mail and the Twitter link. The business name contains `&` and `é`, which
  // become `%26` and `%C3%A9`; without encoding, the `&` would cut the text off at that point.
  const text = `I love the ${business.name} app: stamps, offers and fresh bakes.`;
  // The mail link has no address after `mailto:`, so the sender chooses whom to write to. Mail has
  // no field for a link, so the app's address is added to the body, while Twitter takes it as a
  // parameter of its own.
  return {
    qrcode_image: picture(sampleFiles.qrCode),
    sharePromo: null,
    items: [
      {
        name: 'shareEmail',
        text: 'Share by e-mail',
        url: `mailto:?subject=${encodeURIComponent(`The ${business.shortName} app`)}&body=${encodeURIComponent(`${text} ${business.appLink}`)}`,
        img: null,
      },
      {
        name: 'shareFacebook',
        text: 'Share on Facebook',
        url: `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(business.appLink)}`,
        img: null,
      },
      {
        name: 'shareTwitter',
        text: 'Share on Twitter',
        url: `https://twitter.com/intent/tweet?text=${encodeURIComponent(text)}&url=${encodeURIComponent(business.appLink)}`,
        img: null,
      },
    ],
  };
}

/**
 * Cuts the origin off by its length, which is right only as long as `absoluteFileUrl` puts
 * `builderOrigin` first.
 */
const bookingPath = absoluteFileUrl('booking.html').slice(builderOrigin.length);

/**
 * The encoded address is put together from the plain origin and the encoded path, in which each
 * `/` becomes `%2F`. Encoding the whole address would change the origin's own characters as well.
 * It is built while the module loads, so `bookingPath` must stand above it.
 */
const bookingData: JsonObject = {
  booking_url: absoluteFileUrl('booking.html'),
  // Only the path is encoded, so that the origin placeholder is still found and replaced.
  booking_url_encoded: builderOrigin + encodeURIComponent(bookingPath),
  booking_additional_js: absoluteFileUrl('in-app.js'),
  booking_type: 'custom',
  track_analytics: true,
  analytics_keys: 'booking_confirmed',
  analytics_keys_value: 'thank-you',
  booking_webapp_message: 'Book a table in the Marlow Lane app.',
};

/**
 * The three web pages use the same keys, without the number from the feature name, and the same
 * additional script; only the page and the message differ.
 */
function webPageData(page: string, webAppMessage: string): JsonObject {
  return {
    webview_url: absoluteFileUrl(page),
    webview_additional_js: absoluteFileUrl('in-app.js'),
    webview_webapp_message: webAppMessage,
  };
}

/**
 * The PDF comes with a short list of the day's items, in the same form as the price list:
 * "Breads", "Pastries" and "Coffee" have no price and head the rows below them.
 */
const menuData: JsonObject = {
  menu_type: 'pdf',
  menu_pdf_url: absoluteFileUrl(sampleFiles.menu.served),
  menu_pdf_path: packagedDocumentPath.menu,
  menu_googledoc_url: pdfViewerPrefix,
  menu_webapp_message: 'Our full menu opens in the Marlow Lane app.',
  menu_intro: 'Today at the counter',
  items: [
    { item_name: 'Breads', item_price: '' },
    { item_name: 'Country sourdough', item_price: '£4.80' },
    { item_name: 'Seeded rye', item_price: '£4.20' },
    { item_name: 'Pastries', item_price: '' },
    { item_name: 'Butter croissant', item_price: '£2.60' },
    { item_name: 'Cardamom bun', item_price: '£3.10' },
    { item_name: 'Coffee', item_price: '' },
    { item_name: 'Flat white', item_price: '£3.20' },
  ],
};
