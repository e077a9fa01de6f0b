/*
 * Drives the contacts screen from three sources that answer independently: the feature's data
 * block, the avatar and the cover photo. The data block arrives through a signal and gets its
 * icons in a computed, while ngOnInit starts the two image requests and writes their answers into
 * signals. Tapped rows are reported to analytics under a label derived from the row's name.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { callOutline, globeOutline, informationCircleOutline, mailOutline } from 'ionicons/icons';
import { analytics } from '@zu/services/analytics/analytics';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { CoverLayout } from '@zu/ui/content-screen/cover-layout';
import { featureContent } from '@zu/ui/content-screen/feature-record';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { BindHtmlCompileDirective } from '@zu/ui/layout/rich-text/bind-html-compile-directive';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { TapActionDirective } from '@zu/ui/tapAction/tap-action-directive';
import { VeilFontStyleDirective } from '@zu/ui/theme/theme-behaviours';
import {
  contactEventLabel,
  contactsHasCoverPhoto,
  hasWhiteAvatarBorder,
  isInfoItem,
  readContactsData,
  type ContactItem,
} from './contact-items';
import { contactsOpening } from './contacts-opening-icon';

// Runs when the module loads, so the names are registered before an instance draws its rows. An
// ion-icon given one of these names finds its drawing here.
addIcons({
  'contacts-opening': contactsOpening,
  'call-outline': callOutline,
  'globe-outline': globeOutline,
  'information-circle-outline': informationCircleOutline,
  'mail-outline': mailOutline,
});

/** The business's contact page: cover or plain top with slogan and avatar, then the ways to reach the business. */
@Component({
  selector: 'zu-contacts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Contacts.html',
  styleUrl: './Contacts.css',
  imports: [FeatureScreen, ScreenBackdrop, ContentError, CoverLayout, IonList, IonItem, IonIcon, TapActionDirective, BindHtmlCompileDirective, VeilFontStyleDirective],
  host: { class: 'ion-page' },
})
export class ContactsCtrl implements OnInit {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly assets = inject($zuAssets);
  private readonly analytics = inject(analytics);

  readonly currentPlatform = inject(zuPlatform).getCurrentDevicePlatform;
  /**
   * Worked out once, when the instance is created: version 13 gives true, 8 gives false, and a
   * missing version gives false because NaN >= 9 does not hold.
   */
  readonly avatarBorderColor = hasWhiteAvatarBorder(inject(zuConfig).getContentServiceVersion());
  readonly backgroundImageUri = this.assets.getBackgroundImageUri;
  /**
   * Undefined means the answer is still pending; null is an answer, that of a business without an
   * avatar.
   */
  readonly avatarImageUri = signal<string | null | undefined>(undefined);
  readonly coverPhotoUri = signal<string | null>(null);
  /**
   * Kept apart from the address because an empty text is a possible address yet counts as no
   * cover. It starts false, so the plain layout applies until the cover arrives.
   */
  readonly hasCoverPhoto = signal(false);
  readonly feature = featureContent('contacts', readContactsData);
  /** The `data` block, each item with its icon (the reader's items are the screen's own copies). */
  readonly arrayContacts = computed(() => {
    // Stays undefined until the data is there, so parseIcons never receives undefined. Reading the
    // signal here makes the rows follow later changes of the data.
    const data = this.feature.data();
    return data === undefined ? undefined : this.assets.parseIcons(data, 'Contacts', this.currentPlatform);
  });
  /**
   * Held as a field because a template can only call what is a member of its class.
   */
  readonly isInfoItem = isInfoItem;

  ngOnInit(): void {
    // Each part of the screen fills in when its answer arrives.
    void this.assets.getAvatarImageUri.then((avatar) => this.avatarImageUri.set(avatar));
    void this.assets.getCoverImageUri.then((cover) => {
      // Both signals are set in the same callback, so no drawing falls between them and sees a new
      // address with the old flag.
      this.coverPhotoUri.set(cover);
      this.hasCoverPhoto.set(contactsHasCoverPhoto(cover));
    });
  }

  /** The usage event of a tapped row; its tap action does the rest. */
  triggerAnalytics(item: ContactItem): void {
    // A row named contactsPhone sends Contact, Click, Contact_Phone_Button.
    this.analytics.trackEvent('Contact', 'Click', contactEventLabel(item));
  }
}
