/*
 * Defines the content documents written out as JSON for the browser tests, together with the
 * readme text that describes them. An ordered list of feature names goes through
 * `contentDocument`, and the result is stored beside a file name and a one-line purpose.
 * `fixturesReadme` reads the same list, so a new entry reaches the readme without a second edit.
 */
import type { ContentDocument } from '../../src/zu/common/content/content-document';
import { contentDocument } from '../../src/testing/content-fixtures';

export interface Fixture {
  file: string;
  /**
   * Printed after the file name in the readme, as Markdown. Leave off the closing full stop,
   * because `fixturesReadme` adds one.
   */
  purpose: string;
  document: ContentDocument;
}

/**
 * Spread in front of `share` to give eleven names. The order matters: the purpose text counts
 * positions, so features 4 to 9 are `info_3` to `loyalty`, counting from 0.
 */
const tenFeatures = ['contacts', 'info', 'info_2', 'info_3', 'gallery', 'video', 'deals', 'priceList', 'loyalty', 'form'];

export const fixtures: Fixture[] = [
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
];

export function fixturesReadme(): string {
  const lines = fixtures.map((fixture) => `- \`${fixture.file}\`: ${fixture.purpose}.`);
  return `# Content document fixtures

Small content documents for the browser tests, each read by one. Every feature record carries the full envelope; \`data\` blocks are empty.
They are written by \`npx tsx scripts/generate-sample-assets.ts\` from the definitions in
\`scripts/sample-assets/fixtures.ts\`, with the factory of \`src/testing/content-fixtures.ts\`.

${lines.join('\n')}
`;
}
