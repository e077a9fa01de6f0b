/*
 * Renders the info screens through the shared content-screen test bed and checks which record they
 * request, how the rich-text body comes out, and which layout the cover photo selects.
 * `renderInfo` supplies the records of all three info pages at once, so a screen reading the wrong
 * one shows the wrong header. The contacts screen joins in for the cover cases because it treats
 * an empty cover value differently.
 */
import type { Type } from '@angular/core';
import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import type { JsonObject } from '@zu/services/content/content-document';
import { ContactsCtrl } from '@zu/features/contacts/Contacts';
import { Info_2Ctrl } from '@zu/features/info_2/Info_2';
import { Info_3Ctrl } from '@zu/features/info_3/Info_3';
import { InfoCtrl } from './Info';

/**
 * Holds markup that has to survive, a link with an app action, and two elements that would set
 * `window.ran` if their code ran. The action is a quoted string inside the attribute, so its
 * quotes are gone in the expected tap.
 */
const BODY = [
  '<p>Baked <b>daily</b> <a tap-action zu-action="\'tel:+441632960418\'">call us</a></p>',
  '<ul><li>Rye</li></ul><ol><li>Shape</li></ol>',
  '<script>window.ran = true</script><img src="x" onerror="window.ran = true">',
].join('');

const infoData = (header: string, body = BODY): JsonObject => ({ info_header: header, info_body: body });

/**
 * Gives each record its own header, and two of them their own body; `info` keeps the default
 * `BODY`.
 */
function renderInfo(screen: Type<unknown>, coverPhoto: string | null = null) {
  return renderContentScreen(screen, {
    features: ['contacts', 'info', 'info_2', 'info_3'],
    data: { info: infoData('About us'), info_2: infoData('Classes', '<p>Sundays</p>'), info_3: infoData('Bakers', '<p>Rosa</p>') },
    app: { cover_photo: coverPhoto },
  });
}

describe('info pages', () => {
  it.each([
    [InfoCtrl, 'info', 'About us', 'Info'],
    [Info_2Ctrl, 'info_2', 'Classes', 'Info 2'],
    [Info_3Ctrl, 'info_3', 'Bakers', 'Info 3'],
  ])('%o reads only its own record %s and shows its header and title', async (screen, feature, header, title) => {
    // `requested` must equal a list of exactly one feature, so an extra read of another info
    // record fails too.
    const { q, requested } = await renderInfo(screen);
    expect(requested).toEqual([feature]);
    expect(q('.caption')?.textContent).toBe(header);
    expect(q('ion-title')?.textContent).toBe(title);
    expect(q(`zu-info-template.${feature}-content`)).not.toBeNull();
  });

  it('renders the body as rich text with the app behaviours active and nothing that could run', async () => {
    const { q, taps } = await renderInfo(InfoCtrl);
    const body = q('.info-body');
    expect(body?.querySelector('b')?.textContent).toBe('daily');
    expect(body?.querySelectorAll('ul > li, ol > li')).toHaveLength(2);
    expect(taps.map((tap) => [tap.element.textContent, tap.action])).toEqual([['call us', 'tel:+441632960418']]);
    expect(body?.innerHTML).not.toMatch(/script|onerror/);
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  // Changes the record inside the served document first, then reloads: the new body is expected
  // only after `reload` and another change detection.
  it('follows a change of the body', async () => {
    const { q, fixture, document } = await renderInfo(Info_2Ctrl);
    const record = document.app.features.find((feature) => feature.feature === 'info_2');
    record!.data = { ...record!.data, info_body: '<p><i>Now on Saturdays</i></p>' };
    await (fixture.componentInstance as Info_2Ctrl).page.reload();
    fixture.detectChanges();
    expect(q('.info-body i')?.textContent).toBe('Now on Saturdays');
  });
});

describe('cover photo layouts of contacts and info', () => {
  // The empty string separates the two screens: contacts counts it as no cover, while
  // `infoHasCoverPhoto` rejects just null and undefined.
  it.each([
    [ContactsCtrl, null, 'no cover'],
    [ContactsCtrl, '', 'no cover'],
    [ContactsCtrl, 'https://builder.test/cover_photo.png', 'cover'],
    [InfoCtrl, null, 'no cover'],
    // An empty cover value still shows the cover box on the info pages (empty).
    [InfoCtrl, '', 'cover'],
    [InfoCtrl, 'https://builder.test/cover_photo.png', 'cover'],
  ])('%o with the cover photo %j shows the layout with %s', async (screen, coverPhoto, layout) => {
    const { q } = await (screen === ContactsCtrl
      ? renderContentScreen(ContactsCtrl, { features: ['contacts'], app: { cover_photo: coverPhoto } })
      : renderInfo(screen, coverPhoto));
    // The two screens use different ids for the cover box. For the empty cover, the attribute must
    // be present and empty, as a missing box would give undefined instead.
    const boxId = screen === ContactsCtrl ? 'coverPhotoDivBox' : 'infoCoverPhotoBox';
    if (layout === 'cover') {
      expect(q(`#${boxId}`)?.getAttribute('data-shown-base64-bg')).toBe(coverPhoto);
      expect(q('#sloganBox .caption')).not.toBeNull();
      expect(q('.cover-scroll[cover-animation]')).not.toBeNull();
      expect(q('.top-half')).toBeNull();
    } else {
      expect(q(`#${boxId}`)).toBeNull();
      expect(q('.top-half .caption-box')).not.toBeNull();
      expect(q('.bottom-half')).not.toBeNull();
    }
  });
});
