/*
 * Runs readMapData through readContent on whole, partial and missing blocks: unusable address
 * lines are dropped, numeric text becomes numbers, and a coordinate lacking a half becomes null
 * while the address survives.
 */
import { readContent } from '@zu/services/content/readers';
import { readMapData } from './map-data';

describe('readMapData', () => {
  it.each([
    ['a full block', { address: ['A', 'B'], coordinate: { latitude: 52.2, longitude: 0.1 } }, { address: ['A', 'B'], coordinate: { latitude: 52.2, longitude: 0.1 } }],
    ['a null coordinate', { address: ['A'], coordinate: null }, { address: ['A'], coordinate: null }],
    ['no coordinate', { address: ['A'] }, { address: ['A'], coordinate: null }],
    ['half a coordinate', { address: ['A'], coordinate: { latitude: 52.2 } }, { address: ['A'], coordinate: null }],
    ['numbers as text', { address: ['A'], coordinate: { latitude: '52.2', longitude: '0.1' } }, { address: ['A'], coordinate: { latitude: 52.2, longitude: 0.1 } }],
    ['lines that are not text', { address: ['A', null, { line: 'B' }], coordinate: null }, { address: ['A'], coordinate: null }],
    ['no block', null, { address: [], coordinate: null }],
  ])('%s', (_case, data, expected) => {
    // Keeps warnings about the odd values out of the test output; whether any are given is not
    // checked.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readContent('map', readMapData, data)).toEqual(expected);
  });
});
