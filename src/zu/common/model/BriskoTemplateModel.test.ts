/*
 * Builds models from small documents and checks the order and lookup of features, and above all
 * that the model's content stays fixed. What the getters hand out is either frozen, so that
 * writing to it throws, or a separate copy that may be changed freely.
 */
import { BriskoTemplateModel } from './BriskoTemplateModel';
import type { ContentDocument, FeatureRecord } from '@zu/services/content/content-document';

/**
 * `extra` is spread last, so it overrides the defaults.
 */
function feature(name: string, index: number, extra: Partial<FeatureRecord> = {}): FeatureRecord {
  return { feature: name, feature_index: index, display_name: name.toUpperCase(), data: {}, dynamic_assets: null, ...extra };
}

function model(features: FeatureRecord[], app: Partial<ContentDocument['app']> = {}): BriskoTemplateModel {
  return new BriskoTemplateModel({ app: { features, ...app } });
}

const names = (m: BriskoTemplateModel): string[] => m.getAppFeatures().map((f) => f.feature);

describe('BriskoTemplateModel', () => {
  it('gives the features in index order, equal indices in document order', () => {
    // `video` and `deals` share index 1, so only a stable sort keeps them in document order.
    const m = model([feature('gallery', 2), feature('info', 0), feature('video', 1), feature('deals', 1), feature('share', 3)]);
    expect(names(m)).toEqual(['info', 'video', 'deals', 'gallery', 'share']);
  });

  it('finds a feature by its exact name, the first in index order', () => {
    const m = model([feature('info', 3, { display_name: 'Later' }), feature('info', 1, { display_name: 'Earlier' })]);
    expect(m.getFeatureJsonByName('info')?.display_name).toBe('Earlier');
    expect(m.getFeatureByName('Info')).toBeUndefined();
    expect(m.getFeatureJsonByName('map')).toBeUndefined();
  });

  it('cannot be changed through what it hands out, nor through the document it was built from', () => {
    const document: ContentDocument = { app: { features: [feature('contacts', 0, { data: { items: [{ title: 'Shop' }] } })], regions: [{ id: 'shop' }] } };
    const m = new BriskoTemplateModel(document);
    // Changed after the model was built: had the constructor kept the document itself, the last
    // two expectations would see these values.
    document.app.features[0].display_name = 'changed in the document';
    document.app.regions![0]['id'] = 'changed in the document';
    // The casts only take away the readonly types, so that the writes below compile and meet the
    // frozen objects at run time.
    const record = m.getFeatureByName('contacts') as unknown as { display_name: string; data: { items: { title: string }[] } };
    const regions = m.getRegions() as unknown as { id: string }[];
    const features = m.getAppFeatures() as unknown as unknown[];
    // Writing to a frozen object throws only in strict mode, which modules always use; elsewhere
    // the write would be silently ignored.
    expect(() => (record.display_name = 'changed')).toThrow(TypeError);
    expect(() => (record.data.items[0].title = 'changed')).toThrow(TypeError);
    expect(() => (regions[0].id = 'changed')).toThrow(TypeError);
    expect(() => features.pop()).toThrow(TypeError);
    expect(() => regions.push({ id: 'added' })).toThrow(TypeError);
    expect(m.getFeatureByName('contacts')?.display_name).toBe('CONTACTS');
    expect(m.getRegions()).toEqual([{ id: 'shop' }]);
  });

  it('hands out a record as a plain copy that may be changed without changing the model', () => {
    const m = model([feature('contacts', 0, { data: { items: [{ title: 'Shop' }] } })]);
    const copy = m.getFeatureJsonByName('contacts') as FeatureRecord<{ items: { title: string }[] }>;
    // These writes do not throw, because `structuredClone` does not carry over the frozen state at
    // any depth.
    copy.display_name = 'changed';
    copy.data.items[0].title = 'changed';
    expect(m.getFeatureJsonByName('contacts')).toMatchObject({ display_name: 'CONTACTS', data: { items: [{ title: 'Shop' }] } });
  });

  it('keeps a key named __proto__ as data, as JSON.parse does', () => {
    // Parsed from text because `__proto__` in an object literal would set the prototype, whereas
    // `JSON.parse` makes it an own property.
    const document = JSON.parse('{"app":{"features":[],"extra":{"__proto__":{"polluted":true}}}}') as ContentDocument;
    const extra = new BriskoTemplateModel(document).getAppContent()['extra'] as Record<string, unknown>;
    // A plain assignment while copying would make the value the prototype of `extra` and leave its
    // key list empty.
    expect(Object.getPrototypeOf(extra)).toBe(Object.prototype);
    expect(Object.keys(extra)).toEqual(['__proto__']);
  });

  it('keeps the messages record with its app name and regions as given', () => {
    const m = model([feature('messages', 0, { app_name: 'Marlow' })], { regions: null });
    expect(m.getFeatureJsonByName('messages')?.app_name).toBe('Marlow');
    // Null stays null instead of becoming an empty list, so callers must allow for it.
    expect(m.getRegions()).toBeNull();
  });
});
