/*
 * Checks the form encoder on a plain instance, which works without an injector because the class
 * injects nothing.
 */
import { zuFormEncoder } from './zuFormEncoder';

describe('zuFormEncoder', () => {
  const encoder = new zuFormEncoder();

  it('percent-encodes the values, keeps keys and order, and joins with single ampersands', () => {
    expect(encoder.encode({ name: 'Ann Lee', details: 'Bread & cakes' })).toBe('name=Ann%20Lee&details=Bread%20%26%20cakes');
  });

  // No record and an empty one both give an empty body, whereas an absent value keeps its key:
  // `phone: undefined` becomes `phone=`. A nested record is turned into JSON before it is encoded.
  it.each([
    ['an absent record', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['an empty record', {}, ''],
    ['numbers, booleans and absent values', { id: 7, consent: true, value: null, phone: undefined }, 'id=7&consent=true&value=&phone='],
    ['a nested record', { item: { a: 1 } }, 'item=%7B%22a%22%3A1%7D'],
    ['reserved characters in a value', { url: 'https://x.test/a?b=c#d' }, 'url=https%3A%2F%2Fx.test%2Fa%3Fb%3Dc%23d'],
  ] as const)('encodes %s', (_case, record, expected) => {
    expect(encoder.encode(record)).toBe(expected);
  });
});
