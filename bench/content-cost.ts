// What the content document costs on the start path and per screen: the model's build, and a content
// query once the document has been read, on the sample app and on larger copies of it.
import '@angular/compiler';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpClient } from '@angular/common/http';
import { Injector } from '@angular/core';
import { Subject } from 'rxjs';
import type { ContentDocument } from '../src/zu/common/content/content-document';

// The app's settings name the builder's domain at build time; these modules read it when they load.
Object.assign(globalThis, { ZU_BUILD_DOMAIN: 'localhost' });
const { zuContent } = await import('../src/zu/common/content/zuContent');
const { zuConfig } = await import('../src/zu/common/config/zuConfig');
const { BriskoTemplateModel } = await import('../src/zu/common/model/BriskoTemplateModel');
const { $zuCache } = await import('../src/zu/persistence/zuCache');
const { ContentCopies } = await import('../src/zu/common/content/content-copies');
type zuContent = InstanceType<typeof zuContent>;

const APP_ID = 'bench';
const KEY = `app_data_${APP_ID}`;

/**
 * The sample document grown to about `bytes` of JSON: the item lists of its features repeated, as a
 * business with a long price list, many deals and a large gallery would publish.
 */
export function sizedDocument(sample: ContentDocument, bytes: number): ContentDocument {
  const document = structuredClone(sample);
  const lists = document.app.features
    .map((feature) => (feature.data as { items?: unknown[] } | undefined)?.items)
    .filter((items): items is unknown[] => Array.isArray(items) && items.length > 0);
  const originals = lists.map((items) => [...items]);
  let size = JSON.stringify(document).length;
  for (let round = 0; size < bytes; round++) {
    const index = round % lists.length;
    const item = originals[index][round % originals[index].length];
    lists[index].push(structuredClone(item));
    size += JSON.stringify(item).length + 1;
  }
  return document;
}

/** The store as the web app's holds the document: its JSON text, read back as is. */
class TextStore {
  readonly writes = new Subject<string>();
  constructor(private readonly text: string) {}
  getContentJson(): Promise<unknown> {
    return Promise.resolve(this.text);
  }
}

function contentServiceOver(text: string): zuContent {
  const injector = Injector.create({
    providers: [
      { provide: $zuCache, useValue: new TextStore(text) },
      { provide: zuConfig, useValue: { getAppId: () => APP_ID } },
      { provide: HttpClient, useValue: {} },
      // No run booted on the document: the first query reads it from the store, as after a write of it.
      { provide: ContentCopies, useValue: { documentInUse: () => undefined } },
      zuContent,
    ],
  });
  return injector.get(zuContent);
}

function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(action: () => unknown, repeats: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < repeats; run++) {
    const started = performance.now();
    await action();
    times.push(performance.now() - started);
  }
  return medianOf(times);
}

export interface DocumentCost {
  label: string;
  bytes: number;
  /** ms: the model built from the parsed document. */
  modelBuild: number;
  /** ms: the first query, which reads and parses the stored text. */
  firstQuery: number;
  /** ms: a query after the first. */
  laterQuery: number;
}

async function costOf(label: string, document: ContentDocument, repeats: number): Promise<DocumentCost> {
  const text = JSON.stringify(document);
  const firstFeature = document.app.features[0].feature;
  const firstQuery = await timed(() => contentServiceOver(text).getFeatureJsonByName(firstFeature), repeats);
  const service = contentServiceOver(text);
  await service.getFeatureJsonByName(firstFeature);
  // One query takes about a microsecond: timed in batches, so the clock's grain does not decide the figure.
  const batch = 1000;
  const laterQuery =
    (await timed(async () => {
      for (let query = 0; query < batch; query++) await service.getFeatureJsonByName(firstFeature);
    }, repeats)) / batch;
  const modelBuild = await timed(() => new BriskoTemplateModel(document), repeats);
  return { label, bytes: text.length, modelBuild, firstQuery, laterQuery };
}

/** The sample app's document, and 50 KB and 5 MB copies of it. */
export async function measureContentCost(root: string, sampleAppId: string, repeats = 15) {
  const sample = JSON.parse(readFileSync(join(root, 'builder', 'apps', sampleAppId, 'content.json'), 'utf8')) as ContentDocument;
  const documents: [string, ContentDocument][] = [
    ['sample app', sample],
    ['50 KB', sizedDocument(sample, 50 * 1024)],
    ['5 MB', sizedDocument(sample, 5 * 1024 * 1024)],
  ];
  const costs: DocumentCost[] = [];
  for (const [label, document] of documents) costs.push(await costOf(label, document, repeats));
  return { costs };
}
