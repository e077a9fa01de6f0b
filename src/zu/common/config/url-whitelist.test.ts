/*
 * Runs tables of addresses through the three checks for links, pictures and web pages. Each check
 * judges the scheme that the URL parser finds, so the tables mix in case changes, leading blanks
 * and control characters that a plain text comparison would miss.
 */
import { isAllowedImageSource, isAllowedLink, isWebPageAddress } from './url-whitelist';

const BASE = 'https://www.builder.test/webapp/a/';

describe('link whitelist', () => {
  it.each([
    ['https://bakery.example/menu', true],
    ['  http://bakery.example', true],
    ['HTTPS://BAKERY.EXAMPLE', true],
    ['tel:+441632960000', true],
    ['mailto:?subject=&body=', true],
    ['geo:51.5,-0.1', true],
    ['maps:?q=Marlow', true],
    ['fb://profile/1', true],
    ['twitter://user?screen_name=x', true],
    ['youtube-nocookie://x', true],
    ['google.navigation:q=Marlow', true],
    ['googleXnavigation:q=Marlow', true],
    ['chrome-extension://abc/page.html', true],
    ['#/tab/deals', true],
    ['sms:+441632960000', false],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/png;base64,AAAA', false],
    ['http://[broken', false],
  ])('%j: %s', (address, allowed) => {
    expect(isAllowedLink(address, BASE)).toBe(allowed);
  });
});

describe('picture whitelist', () => {
  // A data address must also start with data:image/ once trimmed. The same text inside a
  // javascript address does not help, as its scheme is refused first.
  it.each([
    ['https://www.builder.test/ImageResize?path=/files/a/cover.png', true],
    ['/ImageResize?path=/files/a/cover.png', true],
    ['blob:https://www.builder.test/1234', true],
    ['file:///data/app/gallery/1.jpg', true],
    [' data:image/png;base64,AAAA', true],
    ['data:image/svg+xml,<svg/>', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert("data:image/")', false],
    ['mailto:x@y.z', false],
  ])('%j: %s', (address, allowed) => {
    expect(isAllowedImageSource(address, BASE)).toBe(allowed);
  });
});

describe('web page addresses, the only ones a native web view or the in-app browser opens', () => {
  // No base is passed here, so "/relative/page" and the empty text fail to parse and are refused.
  it.each([
    ['https://book.example/table?x=1', true],
    [' HTTP://shop.example/', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/app/prefs.xml', false],
    ['ftp://files.example/a', false],
    ['/relative/page', false],
    ['', false],
  ])('%j: %s', (address, expected) => {
    expect(isWebPageAddress(address)).toBe(expected);
  });
});
