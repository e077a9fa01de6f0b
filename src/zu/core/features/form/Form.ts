/*
 * Collects an enquiry, checks that it can be answered and posts it to the form collector. Each
 * keystroke replaces the entries held in a signal, and `send` takes those entries, turns them into
 * a record with the helpers of enquiry.ts and judges the answer. Only an accepted answer empties
 * the form; after a refusal the entries stay for another try. The `sending` flag spans the
 * request, so that one enquiry is under way at a time.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { analytics } from '@zu/services/analytics/analytics';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { fields, optionalText, text } from '@zu/services/content/readers';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { AdvertBanner } from '@zu/ui/advertDirective/advertBanner';
import { featureContent } from '@zu/ui/content-screen/feature-record';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { HeaderBarFontStyleDirective, HeaderBarStyleDirective, VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { EMPTY_ENTRIES, ENQUIRY_TIMEOUT_MS, enquiryRecord, hasContact, isAccepted, type EnquiryEntries } from './enquiry';

interface FormData {
  formDescription: string;
  /** The app the enquiry is for; the build's own when the content names none. */
  appId: string | undefined;
}

/**
 * A missing appId is allowed, since `send` then falls back to the build's own.
 */
export const readFormData = fields<FormData>({ formDescription: text, appId: optionalText });

/**
 * `as const` fixes the texts as literal types, and `tell` accepts only this notice or the next.
 */
const SENT = { message: 'Thank you, your data has been sent', title: 'Form Request', button: 'OK' } as const;
const NOT_SENT = { message: 'Your data has not been sent. Please try again.', title: 'Form Request', button: 'OK' } as const;

/** The enquiry form: a name, a phone number and/or an e-mail address and free text, sent to the builder's form collector. */
@Component({
  selector: 'zu-form-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Form.html',
  styleUrl: './Form.css',
  imports: [FeatureScreen, ScreenBackdrop, AdvertBanner, VeilStyleDirective, VeilFontStyleDirective, HeaderBarStyleDirective, HeaderBarFontStyleDirective],
  host: { class: 'ion-page' },
})
export class FormCtrl implements OnInit {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly config = inject(zuConfig);
  private readonly http = inject(HttpFactory);
  private readonly device = inject(deviceCall);
  private readonly platform = inject(zuPlatform);
  private readonly emulator = inject(zuEmulator);
  private readonly analytics = inject(analytics);
  private readonly alerts = inject(AlertController);

  readonly backgroundImageUri = inject($zuAssets).getBackgroundImageUri;
  readonly feature = featureContent('form', readFormData);
  /**
   * A copy, so the signal never holds the shared EMPTY_ENTRIES object itself.
   */
  readonly details = signal<EnquiryEntries>({ ...EMPTY_ENTRIES });
  /** Whether the error line shows and the contact boxes carry the error style. */
  readonly formError = signal(false);
  /** Whether an enquiry is on its way; a second Send meanwhile sends nothing. */
  readonly sending = signal(false);

  ngOnInit(): void {
    // The keyboard call is made only where the platform has device features; the web app skips it.
    if (this.platform.isDeviceEnabled) this.device.keyboardAccessoryBar(false);
  }

  update(field: keyof EnquiryEntries, event: Event): void {
    const value = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    // Builds a new object instead of changing the old one: a signal compares by identity, so a
    // changed field in the same object would not refresh the OnPush view.
    this.details.update((entries) => ({ ...entries, [field]: value }));
  }

  focused(label: 'Form_Name' | 'Form_Phone' | 'Form_Email' | 'Form_Details'): void {
    this.analytics.trackEvent('Form', 'Click', label);
  }

  async send(event?: Event): Promise<void> {
    // Keeps the browser from submitting the form itself, which would load a new page.
    event?.preventDefault();
    // Nothing is awaited between this check and setting `sending`, so two quick presses cannot
    // both get through.
    if (this.emulator.checkIfEmulator() || this.sending()) return;
    // Counts each press that passes the guard, including those that then fail the contact check.
    this.analytics.trackEvent('Form', 'Click', 'Form_Send_Button');
    // Later typing replaces the signal's object, so this one stays as it was when Send was
    // pressed.
    const entries = this.details();
    if (!hasContact(entries)) {
      // Stays set until an enquiry is accepted; typing alone does not clear it.
      this.formError.set(true);
      this.analytics.trackEvent('Form', 'Click', 'Form_Send_Fail');
      return;
    }
    // `||` rather than `??`, so that an empty appId also falls back to the build's own.
    const appId = this.feature.data()?.appId || this.config.getAppId();
    this.sending.set(true);
    try {
      const url = `${this.config.getServerBaseUrl()}/FormCollector`;
      const answer = await this.http.sendDataWithStatus(enquiryRecord(appId, entries), url, 'POST', ENQUIRY_TIMEOUT_MS);
      if (!isAccepted(answer)) {
        // Nothing typed is lost: the user can press Send again.
        console.error('The enquiry was not taken; the entries stay.', answer);
        // The return still passes through `finally`, so Send is released.
        this.tell(NOT_SENT);
        return;
      }
      this.analytics.trackEvent('Form', 'Click', 'Form_Send_Success');
      this.details.set({ ...EMPTY_ENTRIES });
      this.tell(SENT);
      this.formError.set(false);
    } finally {
      // Runs after success, refusal and a thrown error alike; without it one failed request would
      // block Send for as long as the screen lives.
      this.sending.set(false);
    }
  }

  /**
   * Does not wait for the user to close the message, so `send` can finish while it is still
   * showing.
   */
  private tell({ message, title, button }: typeof SENT | typeof NOT_SENT): void {
    if (this.platform.isDeviceEnabled) {
      this.device.showAlertDialog(message, title, button);
      return;
    }
    // The web app has no device dialogs: the kit's alert says the same.
    this.alerts
      .create({ header: title, message, buttons: [button] })
      .then((alert) => alert.present())
      .catch((error: unknown) => console.error(`Could not show "${message}".`, error));
  }
}
