import { Injectable } from '@angular/core';

/** A record whose values become form fields. */
export type FormRecord = Readonly<Record<string, unknown>>;

/** Turns a record into an `application/x-www-form-urlencoded` body. */
@Injectable({ providedIn: 'root' })
export class zuFormEncoder {
  /** Keys as they are (they are the app's own names), values percent-encoded; absent values become empty fields. */
  encode(map: FormRecord | '' | null | undefined): string {
    if (map === null || map === undefined || map === '') return '';
    return Object.entries(map)
      .map(([key, value]) => `${key}=${encodeURIComponent(fieldText(value))}`)
      .join('&');
  }
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
