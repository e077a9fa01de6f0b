/*
 * Checks what the content readers answer for values of the right and the wrong type, and whether a
 * correction leaves a note. The table tries one reader on one value per row; the tests after it
 * combine readers into shapes, lists and filters. `read` starts each call with fresh
 * `Corrections`, so notes cannot carry over, while the last test goes through `readContent`, which
 * turns notes into a console warning.
 */
import { Corrections, entry, fields, flag, list, nullableText, number, oneOf, optionalText, readContent, text, textOr, where, type Reader } from './readers';

function read<T>(reader: Reader<T>, value: unknown): { value: T; notes: readonly string[] } {
  const notes = new Corrections();
  return { value: reader(value, notes, 'key'), notes: notes.notes };
}

describe('content readers', () => {
  // Columns: case name, reader, input, expected value, and whether a note is expected. The last
  // one tells apart inputs with equal results: `text` gives '' for undefined and for a list, but
  // only the list is noted.
  it.each<[string, Reader<unknown>, unknown, unknown, boolean]>([
    ['text takes text', text, 'Bakery', 'Bakery', false],
    ['text reads a number as its digits', text, 20, '20', false],
    ['text defaults a list', text, ['a@b.test'], '', true],
    ['text defaults true', text, true, '', true],
    ['text defaults a missing value quietly', text, undefined, '', false],
    ['nullable text gives null for an object', nullableText, {}, null, true],
    ['nullable text takes null quietly', nullableText, null, null, false],
    ['text defaults null with a note', text, null, '', true],
    ['text or null defaults null with a note where null is no value of the key', textOr(null), null, null, true],
    ['optional text tells missing apart', optionalText, undefined, undefined, false],
    ['number takes text that holds one', number(0), '8', 8, false],
    ['number defaults text that does not', number(0), 'eight', 0, true],
    ['number refuses infinity', number(undefined), Infinity, undefined, true],
    ['number defaults empty text with a note, not as 0', number(7), '', 7, true],
    ['number defaults blank text with a note, not as 0', number(7), ' \t', 7, true],
    ['flag takes false', flag(true), false, false, false],
    ['flag defaults the text "true"', flag(false), 'true', false, true],
    ['one of takes a choice', oneOf(['customDark', 'customLight'], 'customDark'), 'customLight', 'customLight', false],
    ['one of defaults another text', oneOf(['customDark', 'customLight'], 'customDark'), 'pink', 'customDark', true],
    ['list defaults a number', list(text), 3, [], true],
    ['list defaults an object', list(text), { 0: 'a' }, [], true],
    ['list reads its items', list(text), ['a', 2, null], ['a', '2', ''], true],
  ])('%s', (_case, reader, value, expected, corrected) => {
    const result = read(reader, value);
    expect(result.value).toEqual(expected);
    expect(result.notes.length > 0).toBe(corrected);
  });

  it('reads an object by its shape, each key into its own type, and names the paths it corrected', () => {
    const readItem = entry({ name: text, url: nullableText });
    const readBlock = fields({ title: text, items: list(readItem) });
    // The title 5 becomes '5' without a note, and `extra` is dropped because the shape has no
    // reader for it. Paths count positions in the source list, so 'row' is `items[1]` although it
    // is missing from the result. The last item's absent `url` becomes null quietly.
    const result = read(readBlock, { title: 5, items: [{ name: 3, url: true }, 'row', { name: 'ok' }], extra: 1 });
    expect(result.value).toEqual({ title: '5', items: [{ name: '3', url: null }, { name: 'ok', url: null }] });
    expect(result.notes).toEqual(['key.items[0].url is boolean true, not text', 'key.items[1] is a text, not an object']);
  });

  it('reads anything that is not an object as an empty one', () => {
    // One note covers the whole value: `title` is then read from an empty object, where it is
    // merely missing.
    expect(read(fields({ title: text }), 'oops')).toEqual({ value: { title: '' }, notes: ['key is a text, not an object'] });
  });

  it('leaves out the entries `where` refuses', () => {
    // The second entry reads well as an object; `where` then turns it into undefined, which `list`
    // leaves out.
    const readVideo = where(entry({ id: text }), (video) => video.id !== '', 'a video with an id');
    expect(read(list(readVideo), [{ id: 'a' }, { id: '' }]).value).toEqual([{ id: 'a' }]);
  });

  it('logs what it corrected once, naming the content', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    readContent('the "deals" feature', fields({ items: list(text) }), { items: 3 });
    // An empty list needs no correction, so this call adds no warning and the count stays at one.
    readContent('the "deals" feature', fields({ items: list(text) }), { items: [] });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Corrected the content of the "deals" feature: items is the number 3, not a list.');
    warn.mockRestore();
  });
});
