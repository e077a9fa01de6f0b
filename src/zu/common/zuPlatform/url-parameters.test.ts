/*
 * Pins down which part of an address counts as a parameter's value and when the answer is null.
 */
import { getUrlParameters } from './url-parameters';

describe('getUrlParameters', () => {
  // The name must directly follow `?` or `&`: in `?appid=7` the text `id=` comes after `p`, and in
  // `#platform=ovx` after `#`, so neither matches.
  it.each([
    ['the value after ?', 'platform', 'https://x.test/?platform=ovx#/tab/info', 'ovx'],
    ['the value after &, up to the next &', 'ver', 'https://x.test/?a=1&ver=13&b=2', '13'],
    ['the first occurrence', 'id', 'https://x.test/?id=one&id=two', 'one'],
    ['the raw, undecoded text', 'q', 'https://x.test/?q=a%20b', 'a%20b'],
    ['nothing for an empty value', 'page', 'https://x.test/?page=&x=1', null],
    ['nothing for an empty value at the end', 'id', 'https://x.test/?isEmulator=true&id=', null],
    ['nothing for a name only after #', 'platform', 'https://x.test/#platform=ovx', null],
    ['nothing for a name inside another name', 'id', 'https://x.test/?appid=7', null],
    ['nothing without the parameter', 'page', 'https://x.test/', null],
  ])('gives %s', (_case, name, url, expected) => {
    expect(getUrlParameters(name, url)).toBe(expected);
  });
});
