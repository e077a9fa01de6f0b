/**
 * Readers turn a value of the content document, whatever it holds, into the type a
 * screen expects: the value itself when it has that type, else a default. Each reader
 * notes what it had to correct; a missing value takes its default without a note.
 *
 * ```ts
 * const readDeal = entry({ deal_offer: nullableText, deal_offer_item: text, deal_enabled: flag(false) });
 * export const readDealsData = fields({ items: list(readDeal) });
 * const data = readContent('deals', readDealsData, record.data);
 * ```
 */
export type Reader<T> = (value: unknown, notes: Corrections, path: string) => T;

/** What the readers of one value corrected, by path. */
export class Corrections {
  private readonly list: string[] = [];

  get notes(): readonly string[] {
    return this.list;
  }

  note(path: string, expected: string, value: unknown): void {
    this.list.push(`${path || 'the value'} is ${describe(value)}, not ${expected}`);
  }
}

/** Reads `value` and logs, once, what had to be corrected in `what`. */
export function readContent<T>(what: string, reader: Reader<T>, value: unknown): T {
  const notes = new Corrections();
  const result = reader(value, notes, '');
  if (notes.notes.length > 0) console.warn(`Corrected the content of ${what}: ${notes.notes.join('; ')}.`);
  return result;
}

/** Text, or `fallback`; a finite number counts as its decimal text. */
export function textOr<Fallback extends string | null | undefined>(fallback: Fallback): Reader<string | Fallback> {
  return (value, notes, path) => {
    if (typeof value === 'string') return value;
    if (value === undefined) return fallback;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    notes.note(path, 'text', value);
    return fallback;
  };
}

/** The reader's value, or null where the content may hold null: a null taken as it is needs no note. */
function orNull<T>(reader: Reader<T>): Reader<T | null> {
  return (value, notes, path) => (value === null ? null : reader(value, notes, path));
}

/** Text, the empty text by default. */
export const text: Reader<string> = textOr('');
/** Text, or null where the content may hold null or leave it out. */
export const nullableText: Reader<string | null> = orNull(textOr(null));
/** Text, or undefined where the screen tells a missing value apart. */
export const optionalText: Reader<string | undefined> = textOr(undefined);

/** A finite number; text that holds one counts as that number. */
export function number<Fallback extends number | undefined>(fallback: Fallback): Reader<number | Fallback> {
  return (value, notes, path) => {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (value === undefined) return fallback;
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
    notes.note(path, 'a number', value);
    return fallback;
  };
}

export function flag(fallback: boolean): Reader<boolean> {
  return (value, notes, path) => {
    if (typeof value === 'boolean') return value;
    if (value !== undefined) notes.note(path, 'true or false', value);
    return fallback;
  };
}

/** One of the given texts. */
export function oneOf<Choice extends string>(choices: readonly Choice[], fallback: Choice): Reader<Choice> {
  return (value, notes, path) => {
    if (choices.includes(value as Choice)) return value as Choice;
    if (value !== undefined && value !== null && value !== '') notes.note(path, `one of ${choices.join(', ')}`, value);
    return fallback;
  };
}

/** A list; entries the item reader cannot take (it yields undefined) are left out. */
export function list<Item>(item: Reader<Item | undefined>): Reader<Item[]> {
  return (value, notes, path) => {
    if (!Array.isArray(value)) {
      if (value !== undefined && value !== null) notes.note(path, 'a list', value);
      return [];
    }
    return value.flatMap((entry, index) => {
      const read = item(entry, notes, `${path}[${index}]`);
      return read === undefined ? [] : [read];
    });
  };
}

export type Shape<T> = { readonly [Key in keyof T]-?: Reader<T[Key]> };

/** An object with the shape's keys, each read by its reader; anything else reads as an empty object. */
export function fields<T>(shape: Shape<T>): Reader<T> {
  return (value, notes, path) => {
    const source = isPlainObject(value) ? value : {};
    if (!isPlainObject(value) && value !== undefined && value !== null) notes.note(path, 'an object', value);
    const result = {} as T;
    for (const key of Object.keys(shape) as (keyof T & string)[]) {
      result[key] = shape[key](source[key], notes, path ? `${path}.${key}` : key);
    }
    return result;
  };
}

/** An entry of a list: an object read by the shape, or undefined (left out of the list) when it is none. */
export function entry<T>(shape: Shape<T>): Reader<T | undefined> {
  const read = fields(shape);
  return (value, notes, path) => {
    if (isPlainObject(value)) return read(value, notes, path);
    notes.note(path, 'an object', value);
    return undefined;
  };
}

/** The reader's value where `keep` takes it, else undefined (left out of a list). */
export function where<T>(reader: Reader<T | undefined>, keep: (value: T) => boolean, expected: string): Reader<T | undefined> {
  return (value, notes, path) => {
    const read = reader(value, notes, path);
    if (read === undefined || keep(read)) return read;
    notes.note(path, expected, value);
    return undefined;
  };
}

/** The value as it is, for keys handed on whole. */
export const asIs: Reader<unknown> = (value) => value;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `${typeof value === 'number' ? 'the number' : typeof value} ${String(value)}`;
}
