import { contentDocument, type ContentDocumentFixture } from '../../src/testing/content-fixtures';

export interface Fixture {
  file: string;
  purpose: string;
  document: ContentDocumentFixture;
}

const tenFeatures = ['contacts', 'info', 'info_2', 'info_3', 'gallery', 'video', 'deals', 'priceList', 'loyalty', 'form'];

function outOfOrder(): ContentDocumentFixture {
  const document = contentDocument(['contacts', 'info', 'gallery', 'share']);
  const [contacts, info, gallery, share] = document.app.features;
  document.app.features = [gallery, contacts, share, info];
  return document;
}

function duplicateFeatureName(): ContentDocumentFixture {
  const document = contentDocument(['contacts', 'info', 'gallery', 'info', 'share']);
  const [, laterInfo, , earlierInfo] = document.app.features;
  laterInfo.feature_index = 3;
  laterInfo.display_name = 'About (index 3)';
  earlierInfo.feature_index = 1;
  earlierInfo.display_name = 'About (index 1)';
  return document;
}

function equalIndices(): ContentDocumentFixture {
  const document = contentDocument(['contacts', 'info', 'gallery', 'share']);
  document.app.features[2].feature_index = 1;
  return document;
}

export const fixtures: Fixture[] = [
  {
    file: 'out-of-order-indices.json',
    purpose: 'records listed as gallery, contacts, share, info; sorted they are contacts, info, gallery, share',
    document: outOfOrder(),
  },
  {
    file: 'duplicate-feature-name.json',
    purpose: 'two `info` records, index 3 listed before index 1; a name lookup finds "About (index 1)"',
    document: duplicateFeatureName(),
  },
  {
    file: 'equal-indices.json',
    purpose: '`info` and `gallery` both at index 1; sorting keeps their document order',
    document: equalIndices(),
  },
  {
    file: 'regions-null.json',
    purpose: '`regions` is null: no geofence is registered',
    document: contentDocument(['contacts', 'info', 'share'], { app: { regions: null } }),
  },
  {
    file: 'eleven-features.json',
    purpose: 'ten features and `share` last: four tabs and More holding features 4 to 9',
    document: contentDocument([...tenFeatures, 'share']),
  },
  {
    file: 'six-features.json',
    purpose: 'five features and `share`: four tabs and More holding the fifth',
    document: contentDocument(['contacts', 'info', 'gallery', 'video', 'deals', 'share']),
  },
  {
    file: 'five-features.json',
    purpose: 'four features and `share`: four tabs, no More tab, no route for `share`',
    document: contentDocument(['contacts', 'info', 'gallery', 'video', 'share']),
  },
  {
    file: 'three-features.json',
    purpose: 'two features and `share`: two tabs, no More tab',
    document: contentDocument(['contacts', 'info', 'share']),
  },
  {
    file: 'emulator-seven-features.json',
    purpose: 'seven features with `messages` and `share` last: in the emulator four tabs and More holding the fifth only',
    document: contentDocument(['contacts', 'info', 'gallery', 'video', 'deals', 'messages', 'share']),
  },
  {
    file: 'map-first.json',
    purpose: '`map` first: it is `firstFeatureName`, its route is not cached and unknown URLs lead to /tab/map',
    document: contentDocument(['map', 'contacts', 'info', 'gallery', 'share']),
  },
  {
    file: 'deals-in-tab-bar.json',
    purpose: '`deals` at index 1: the deal details draw into the deals tab',
    document: contentDocument(['contacts', 'deals', 'info', 'gallery', 'video', 'share']),
  },
  {
    file: 'deals-at-index-6.json',
    purpose: '`deals` at index 6, under the More tab: the deal details draw into the More tab',
    document: contentDocument(['contacts', 'info', 'gallery', 'video', 'priceList', 'loyalty', 'deals', 'share']),
  },
  {
    file: 'no-theme-options.json',
    purpose: '`app` has no `theme_options`: the app falls back to its built-in copy and reloads',
    document: contentDocument(['contacts', 'info', 'share'], { app: { theme_options: undefined } }),
  },
  {
    file: 'theme-color-missing.json',
    purpose: '`dynamic_assets` has no `theme_color`: the colour scheme counts as customDark',
    document: contentDocument(['contacts', 'info', 'share'], { app: { dynamic_assets: {} } }),
  },
];

export function fixturesReadme(): string {
  const lines = fixtures.map((fixture) => `- \`${fixture.file}\`: ${fixture.purpose}.`);
  return `# Content document fixtures

Small content documents for tests. Every feature record carries the full envelope; \`data\` blocks are empty.
They are written by \`npx tsx scripts/generate-sample-assets.ts\` from the definitions in
\`scripts/sample-assets/fixtures.ts\`, with the factory of \`src/testing/content-fixtures.ts\`.

${lines.join('\n')}
`;
}
