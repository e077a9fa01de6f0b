import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAMPLE_APP, sampleDocument } from '../support/builder';
import type { ContentDocument } from '../../src/zu/common/content/content-document';

/** The second sample app: the same bakery in the light colour scheme, with pictures of its own. */
export const LIGHT_SAMPLE_APP = 'c3a7e9d2-4b1f-4e6a-8d25-9f0b3c6e1a48';

export type Scheme = 'dark' | 'light';

export const sampleApps: Record<Scheme, string> = { dark: SAMPLE_APP, light: LIGHT_SAMPLE_APP };

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The published document of the sample app in the given scheme, as `builder/apps/` holds it. */
export function schemeSample(scheme: Scheme): ContentDocument {
  if (scheme === 'dark') return sampleDocument();
  return JSON.parse(readFileSync(join(repo, 'builder', 'apps', LIGHT_SAMPLE_APP, 'content.json'), 'utf8')) as ContentDocument;
}
