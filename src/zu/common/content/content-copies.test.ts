/*
 * Runs `ContentCopies` over an in-memory store to check which document a start falls back on and
 * when copies are written or cleared. `copiesOver` fills a Map that plays the cache and sets the
 * app id to `a`, which gives the keys `app_data_a`, `previous_app_data_a` and `next_app_data_a`.
 * The Map lasts for the whole test, so a second `read` stands for the next start.
 */
import { Injector } from '@angular/core';
import { contentDocument } from '@zu/testing/content-fixtures';
import { $zuCache } from '@zu/persistence/zuCache';
import { SettingsOverrides } from '@zu/services/config/settings-overrides';
import { ContentCopies } from './content-copies';
import type { ContentDocument } from './content-document';

/**
 * The check needs at least one feature with a screen: `contacts` counts as one, `share` does not.
 */
const titled = (title: string): ContentDocument => contentDocument(['contacts', 'share'], { app: { app_name: title } });
const text = (document: ContentDocument) => JSON.stringify(document);

function copiesOver(stored: Record<string, unknown>) {
  const store = new Map(Object.entries(stored));
  const injector = Injector.create({
    providers: [
      { provide: SettingsOverrides, useValue: { record: { appId: 'a' } } },
      {
        provide: $zuCache,
        useValue: {
          // An unwritten key reads as null, the same value `ContentCopies` writes to clear one.
          getContentJson: (key: string) => Promise.resolve(store.get(key) ?? null),
          putContentJson: (key: string, value: unknown) => store.set(key, value),
        },
      },
      ContentCopies,
    ],
  });
  return { copies: injector.get(ContentCopies), store };
}

const nameOf = (document: ContentDocument | undefined) => document?.app.app_name;

describe('the stored copies of the content document', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('keeps the copy in use beside a new one until the new one has shown a screen', async () => {
    const { copies, store } = copiesOver({ app_data_a: text(titled('Old')) });
    const { cached } = await copies.read();
    copies.adopt(titled('New'), cached);
    expect(nameOf(JSON.parse(String(store.get('app_data_a'))))).toBe('New');
    expect(nameOf(JSON.parse(String(store.get('previous_app_data_a'))))).toBe('Old');
    copies.confirmShown();
    expect(store.get('previous_app_data_a')).toBeNull();
  });

  it('starts from the kept copy when the new one never showed a screen, and puts it back in use', async () => {
    // A previous copy still in the store is the mark of a run that never reached `confirmShown`.
    const { copies, store } = copiesOver({ app_data_a: text(titled('Broke the start')), previous_app_data_a: text(titled('Shown')) });
    expect(nameOf((await copies.read()).cached)).toBe('Shown');
    expect(nameOf(JSON.parse(String(store.get('app_data_a'))))).toBe('Shown');
    expect(store.get('previous_app_data_a')).toBeNull();
  });

  it('keeps nothing beside a document that is the one in use already', async () => {
    const { copies, store } = copiesOver({ app_data_a: text(titled('Same')) });
    copies.adopt(titled('Same'), (await copies.read()).cached);
    // Asks `has`, because a cleared key would still be present holding null; this shows that
    // nothing was written there.
    expect(store.has('previous_app_data_a')).toBe(false);
  });

  it('hands a document that came late to the next start once, without changing the copy in use', async () => {
    const { copies, store } = copiesOver({ app_data_a: text(titled('In use')) });
    copies.keepForNextStart(titled('Late'));
    expect(nameOf(JSON.parse(String(store.get('app_data_a'))))).toBe('In use');
    const next = await copies.read();
    expect([nameOf(next.cached), nameOf(next.waiting)]).toEqual(['In use', 'Late']);
    expect((await copies.read()).waiting).toBeUndefined();
  });

  it('takes a stored copy that fails the check for none', async () => {
    // The first text parses, but its only feature is null, so no named feature is left; the second
    // is not JSON.
    const { copies } = copiesOver({ app_data_a: '{"app":{"features":[null]}}', next_app_data_a: '<html>' });
    expect(await copies.read()).toEqual({ cached: undefined, waiting: undefined });
  });
});
