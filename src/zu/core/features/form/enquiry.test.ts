/*
 * Checks the enquiry rules without a screen: which e-mail texts count, when an enquiry can be
 * answered, what goes over the wire and which answers mean success. The wire test also runs the
 * real encoder, so it covers key order and escaping together.
 */
import { zuFormEncoder } from '@zu/services/http/zuFormEncoder';
import { emailEntry, enquiryRecord, hasContact, isAccepted, EMPTY_ENTRIES } from './enquiry';

describe('the enquiry', () => {
  // "a@b" fits the pattern but has 3 characters, one short of the minimum of 4; "a@bc" just
  // passes. Two dots in a row leave an empty domain label, and a label may not start with a
  // hyphen.
  it.each([
    ['ada@marlow.example', 'ada@marlow.example'],
    ['a@b', ''],
    ['a@bc', 'a@bc'],
    ['ada.marlow.example', ''],
    ['ada@marlow..example', ''],
    ['ada @marlow.example', ''],
    ['ada@-marlow.example', ''],
    ["o'brien+cakes@marlow.example", "o'brien+cakes@marlow.example"],
    ['', ''],
  ])('takes the e-mail box text %j as %j', (text, expected) => {
    expect(emailEntry(text)).toBe(expected);
  });

  it.each([
    ['a name and details alone', { name: 'Ada', details: 'A cake' }, false],
    ['an e-mail text without an at sign', { email: 'ada.example' }, false],
    ['an e-mail of three characters', { email: 'a@b' }, false],
    ['a phone number', { phone: '01632 960418' }, true],
    ['a phone box of only spaces', { phone: ' \t  ' }, false],
    ['a valid e-mail address', { email: 'ada@marlow.example' }, true],
  ])('with %s has a way to answer: %s', (_case, entries, expected) => {
    // Each case names only the boxes it fills; the rest stay empty.
    expect(hasContact({ ...EMPTY_ENTRIES, ...entries })).toBe(expected);
  });

  it('goes out with the keys in order, an invalid e-mail empty, the phone without the spaces around it, every value percent-encoded', () => {
    // The phone is first trimmed to "+44 1632", then encoded: "+" becomes %2B and the inner space
    // %20.
    const record = enquiryRecord('app-1', { name: 'Ada & Bo', phone: ' +44 1632  ', email: 'not-an-address', details: 'x=1 & y' });
    expect(new zuFormEncoder().encode(record)).toBe('id=app-1&email=&phone=%2B44%201632&name=Ada%20%26%20Bo&details=x%3D1%20%26%20y&type=enquiry');
  });

  // An empty body with status 200 passes, because only an object with an `error` key counts as a
  // refusal.
  it.each([
    [{ status: 200, body: { received: true, id: 1 } }, true],
    [{ status: 200, body: '' }, true],
    [{ status: 500, body: { error: 'down' } }, false],
    [{ status: 404, body: '<html>' }, false],
    [{ status: 200, body: { error: 'refused' } }, false],
    [null, false],
  ])('counts the answer %j as accepted: %s', (answer, expected) => {
    expect(isAccepted(answer)).toBe(expected);
  });
});
