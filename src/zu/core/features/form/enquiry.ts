import type { FormRecord } from '@zu/services/http/zuFormEncoder';

/** What the user typed; the e-mail box's text counts only while it is a valid address. */
export interface EnquiryEntries {
  name: string;
  phone: string;
  email: string;
  details: string;
}

/** A form collector that never answers must not hold Send disabled for the screen's life. */
export const ENQUIRY_TIMEOUT_MS = 30_000;

export const EMPTY_ENTRIES: Readonly<EnquiryEntries> = { name: '', phone: '', email: '', details: '' };

/** The e-mail rule of the HTML standard's e-mail input. */
const HTML_EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The e-mail entry: the box's text when it is a valid address of at least 4 characters, else empty. */
export function emailEntry(text: string): string {
  return text.length >= 4 && HTML_EMAIL.test(text) ? text : '';
}

/** The phone entry without the spaces around it: a box of only spaces holds no number. */
function phoneEntry(text: string): string {
  return text.trim();
}

/** Whether the enquiry says how to answer it: a phone number or a valid e-mail address. */
export function hasContact(entries: EnquiryEntries): boolean {
  return phoneEntry(entries.phone) !== '' || emailEntry(entries.email) !== '';
}

/** The enquiry as the form collector receives it, keys in this order. */
export function enquiryRecord(appId: string, entries: EnquiryEntries): FormRecord {
  return {
    id: appId,
    email: emailEntry(entries.email),
    phone: phoneEntry(entries.phone),
    name: entries.name,
    details: entries.details,
    type: 'enquiry',
  };
}

/** Whether the collector took the enquiry: a success status and no error in its answer. */
export function isAccepted(answer: { status: number; body: unknown } | null): boolean {
  if (answer === null || answer.status < 200 || answer.status >= 300) return false;
  const body = answer.body;
  return !(typeof body === 'object' && body !== null && 'error' in body);
}
