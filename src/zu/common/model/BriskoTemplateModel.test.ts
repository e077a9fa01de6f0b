import { isImmutable } from 'immutable';
import { BriskoTemplateModel } from './BriskoTemplateModel';
import type { ContentDocument, FeatureRecord } from '../content/content-document';

function feature(name: string, index: number, extra: Partial<FeatureRecord> = {}): FeatureRecord {
  return { feature: name, feature_index: index, display_name: name.toUpperCase(), data: {}, dynamic_assets: null, ...extra };
}

function model(features: FeatureRecord[], app: Partial<ContentDocument['app']> = {}): BriskoTemplateModel {
  return new BriskoTemplateModel({ app: { features, ...app } });
}

const names = (m: BriskoTemplateModel): string[] => m.getAppFeatures().map((f) => f.get('feature') as string).toArray();

describe('BriskoTemplateModel', () => {
  it('gives the features in index order, equal indices in document order', () => {
    const m = model([feature('gallery', 2), feature('info', 0), feature('video', 1), feature('deals', 1), feature('share', 3)]);
    expect(names(m)).toEqual(['info', 'video', 'deals', 'gallery', 'share']);
  });

  it('finds a feature by its exact name, the first in index order', () => {
    const m = model([feature('info', 3, { display_name: 'Later' }), feature('info', 1, { display_name: 'Earlier' })]);
    expect(m.getFeatureJsonByName('info')?.display_name).toBe('Earlier');
    expect(m.getFeatureByName('Info')).toBeUndefined();
    expect(m.getFeatureJsonByName('map')).toBeUndefined();
  });

  it('hands out immutable values and plain copies that do not change it', () => {
    const m = model([feature('contacts', 0)], { regions: [{ id: 'shop' }] });
    expect(isImmutable(m.getAppContent())).toBe(true);
    const copy = m.getFeatureJsonByName('contacts');
    copy!.display_name = 'changed';
    expect(m.getFeatureJsonByName('contacts')?.display_name).toBe('CONTACTS');
  });

  it('keeps the messages record with its app name and regions as given', () => {
    const m = model([feature('messages', 0, { app_name: 'Marlow' })], { regions: null });
    expect(m.getFeatureJsonByName('messages')?.app_name).toBe('Marlow');
    expect(m.getRegions()).toBeNull();
  });
});
