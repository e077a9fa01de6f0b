import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { giftOutline } from 'ionicons/icons';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { AdvertBanner } from '@zu/ui/advertDirective/advertBanner';
import { Base64BgDirective } from '@zu/ui/base64Image/base64-image-directives';
import { featureContent } from '@zu/ui/content-screen/feature-record';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { HeaderBarFontStyleDirective, SolidDarkerDivDirective, VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { readLoyaltyData, type LoyaltyCard, type LoyaltyStamp } from './loyalty-card';
import { CODE_POPUP_REPORTS, LoyaltyReporter, SCREEN_REPORTS, type LoyaltyFlow } from './loyalty-reports';
import { LoyaltyStamping, type BeaconOutcome } from './loyalty-stamping';
import { LoyaltyModal } from './modal/LoyaltyModal';
import { BeaconMessageBox } from './nearmark/beacon-message-box';
import { Nearmark } from './nearmark/nearmark';
import { PinCode } from './pinCode/pinCode';
import { LoyaltyPopup, type PopupButton } from './popup/loyalty-popup';
import { popupFadeIn, popupFadeOut } from '@zu/ui/layout/sheet-animations';
import { StampCard } from './stampcard/StampCard';
import { $zuLoyalty } from './zuLoyalty';
import { zuLoyaltyStateMap, type LoyaltyState } from './zuLoyaltyStateMap';

addIcons({ 'gift-outline': giftOutline });

const { ADDITIVE, REDEEM } = zuLoyaltyStateMap;

const CODE_POPUP_TITLES: Readonly<Record<LoyaltyFlow, string>> = { add: 'Add Stamp', redeem: 'Redeem' };
const CODE_BUTTONS: readonly PopupButton[] = [
  { label: 'Cancel', role: 'cancel' },
  { label: 'OK', role: 'confirm' },
];
const REDEEM_BUTTONS: readonly PopupButton[] = [
  { label: 'Cancel', role: 'cancel' },
  { label: 'Redeem', role: 'confirm' },
];
interface DeviceAlert {
  message: string;
  title: string;
  button: string;
}
const DAILY_LIMIT: DeviceAlert = { message: 'Sorry, you have reached your daily limit of allowed stamps!', title: 'Loyalty Limit', button: 'Ok' };
/** Shown when the stored count cannot be read or written: nothing of the change is kept. */
export const STAMPS_NOT_SAVED: DeviceAlert = {
  message: 'Your stamps could not be read or saved, so nothing was changed. Please try again.',
  title: 'Stamps not saved',
  button: 'Ok',
};

/**
 * The loyalty stamp card. Staff add stamps with the staff code (in the card editor, or one a
 * day on a limited card) and redeem a full card; on the native app the business's beacon
 * adds a stamp without a code.
 */
@Component({
  selector: 'zu-loyalty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Loyalty.html',
  styleUrl: './Loyalty.css',
  imports: [
    FeatureScreen,
    ContentError,
    StampCard,
    BeaconMessageBox,
    LoyaltyPopup,
    PinCode,
    LoyaltyModal,
    IonModal,
    IonIcon,
    Base64BgDirective,
    VeilStyleDirective,
    VeilFontStyleDirective,
    SolidDarkerDivDirective,
    HeaderBarFontStyleDirective,
    AdvertBanner,
  ],
  providers: [LoyaltyStamping, Nearmark],
  host: { class: 'ion-page' },
})
export class LoyaltyCtrl implements OnInit {
  readonly loyaltyJson = input<LoyaltyCard | null>();
  readonly loyaltyArray = input<LoyaltyStamp[] | undefined>();
  readonly loyaltyCurrentState = input<LoyaltyState>();
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions | undefined>();

  private readonly loyalty = inject($zuLoyalty);
  private readonly stamping = inject(LoyaltyStamping);
  private readonly reporter = inject(LoyaltyReporter);
  private readonly emulator = inject(zuEmulator);
  private readonly platform = inject(zuPlatform);
  private readonly device = inject(deviceCall);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);
  readonly nearmark = inject(Nearmark);

  /** The published card: its place among the features, its daily limit; the content-error card when it cannot be read. */
  readonly published = featureContent('loyalty', readLoyaltyData);
  /** The card shown: the saved card the customer collects on, or after a redeem the card it gave. */
  readonly featureJson = signal<LoyaltyCard | null>(null);
  readonly stamps = signal<LoyaltyStamp[] | undefined>(undefined);
  readonly currentState = signal<LoyaltyState>(ADDITIVE);
  readonly isStampsLimited = computed(() => this.published.data()?.loyalty_limit_stamps ?? false);
  readonly featureIndex = computed(() => this.published.record()?.feature_index);
  readonly enteredCode = signal('');
  /** Whether the last code was refused: the next code pop-up shows "Wrong pin code". */
  readonly modalError = signal(false);
  /** Taken once, when the screen is built: they do not follow a new card after a redeem. */
  readonly finePrint = signal<string | undefined>(undefined);
  readonly endDate = signal<string | undefined>(undefined);

  readonly codeFlow = signal<LoyaltyFlow>('add');
  readonly codePopupOpen = signal(false);
  readonly redeemConfirmationOpen = signal(false);
  readonly editorOpen = signal(false);
  private confirming = false;

  readonly backgroundImageUri = inject($zuAssets).getBackgroundImageUri;
  readonly isEarlyAndroid = this.platform.checkAppType(() => this.device.isEarlierAndroid(), () => this.platform.isOldAndroid) ?? false;
  readonly codeButtons = CODE_BUTTONS;
  readonly redeemButtons = REDEEM_BUTTONS;
  readonly popupFadeIn = popupFadeIn;
  readonly popupFadeOut = popupFadeOut;

  readonly headerRecord = computed(() => {
    const card = this.featureJson();
    return card === null ? undefined : { feature: card.feature, display_name: card.display_name, feature_index: this.featureIndex() ?? card.feature_index };
  });
  readonly offer = computed(() => textOf(this.featureJson()?.data?.loyalty_offer));
  readonly isRedeem = computed(() => this.currentState() === REDEEM);
  readonly stampedCount = computed(() => (this.stamps() ?? []).filter((stamp) => stamp.isStamped).length);
  readonly loadState = computed(() => (this.published.isContentError() ? { showSpinner: false } : { states: { stamps: this.stamps() } }));
  readonly codePopupTitle = computed(() => CODE_POPUP_TITLES[this.codeFlow()]);

  private refreshes = 0;
  /** The places stamped when the editor opened; the staff's change is measured from them. */
  private editorShownBefore = 0;

  constructor() {
    this.destroyRef.onDestroy(() => this.reporter.row('Removing modal view'));
    this.nearmark.stampRequested.pipe(takeUntilDestroyed()).subscribe(() => void this.beaconStamp());
    // A count changed behind the screen (a migration answering late, a beacon stamp) is shown.
    this.loyalty.stampCountChanged.pipe(takeUntilDestroyed()).subscribe(() => void this.updateStamps());
  }

  ngOnInit(): void {
    this.reporter.row('Open loyalty page');
    this.currentState.set(ADDITIVE);
    const card = this.loyaltyJson() ?? null;
    this.featureJson.set(card);
    this.finePrint.set(textOf(card?.data?.loyalty_info));
    this.endDate.set(textOf(card?.data?.loyalty_end_date));
    const stamps = this.loyaltyArray();
    if (stamps === undefined) void this.updateStamps();
    else this.stamps.set(stamps);
    this.currentState.set(this.loyaltyCurrentState() ?? ADDITIVE);
    this.nearmark.start();
    this.nearmark.followRouteChanges();
    void this.stamping.logStampCount();
  }

  /** A tap on the card or on the redeem overlay. */
  initPopup(): void {
    this.openCodePopup(this.currentState() === REDEEM ? 'redeem' : 'add');
  }

  onCodeButton(role: PopupButton['role']): void {
    if (role === 'confirm') this.onCodeConfirmed();
    else this.onCodeCancelled();
  }

  onCodeCancelled(): void {
    if (!this.codePopupOpen()) return;
    this.modalError.set(false);
    this.reporter.send(CODE_POPUP_REPORTS.cancel[this.codeFlow()]);
    this.nearmark.start();
    this.codePopupOpen.set(false);
  }

  onCodeConfirmed(): void {
    if (!this.codePopupOpen()) return;
    const flow = this.codeFlow();
    this.modalError.set(false);
    this.reporter.send(CODE_POPUP_REPORTS.ok[flow]);
    const code = this.enteredCode();
    if (code === '') {
      this.reporter.send(CODE_POPUP_REPORTS.empty[flow]);
      return;
    }
    this.codePopupOpen.set(false);
    void this.checkCode(code, flow);
  }

  /** The pop-up went without a button (the kit closed it): as "Cancel". */
  codePopupDismissed(): void {
    this.onCodeCancelled();
  }

  toggleStampStampedness(stamp: LoyaltyStamp): void {
    this.stamps.update((stamps) => stamps?.map((place) => (place === stamp ? { ...place, isStamped: !place.isStamped } : place)));
  }

  onAdditiveCancelled(): void {
    if (!this.editorOpen()) return;
    this.reporter.send(SCREEN_REPORTS.editorCancel);
    void this.updateStamps();
    this.closeEditor();
  }

  /** The editor closes once the stamps are stored (or have failed to be), so a closed editor means they are kept. */
  async onAdditiveConfirmed(): Promise<void> {
    if (!this.editorOpen() || this.confirming) return;
    this.confirming = true;
    try {
      await this.stamping.confirmEditor(this.editorShownBefore, this.stampedCount(), this.featureJson());
    } catch (error) {
      console.error('Could not read or store the stamp count; the editor changed nothing.', error);
      this.showAlert(STAMPS_NOT_SAVED);
    } finally {
      this.confirming = false;
      if (this.editorOpen()) this.closeEditor();
    }
  }

  editorHidden(): void {
    // Closed by the kit rather than by a button: nothing is stored, as with "Cancel".
    if (this.editorOpen()) this.closeEditor();
    this.reporter.row('Hidding modal view');
    void this.updateStamps();
  }

  onRedeemButton(role: PopupButton['role']): void {
    if (role === 'confirm') void this.onRedeemConfirmed();
    else this.onRedeemCancelled();
  }

  onRedeemCancelled(): void {
    if (!this.redeemConfirmationOpen()) return;
    this.reporter.send(SCREEN_REPORTS.redeemCancel);
    this.redeemConfirmationOpen.set(false);
  }

  async onRedeemConfirmed(): Promise<void> {
    if (!this.redeemConfirmationOpen()) return;
    this.reporter.send(SCREEN_REPORTS.redeemConfirm);
    this.redeemConfirmationOpen.set(false);
    try {
      const shown = await this.stamping.redeem();
      if (shown !== undefined) this.featureJson.set(shown);
    } catch (error) {
      console.error('Could not re-initialise the card after the redeem; it shows the stored values.', error);
    }
    await this.updateStamps();
    this.nearmark.start();
  }

  /**
   * Shows the stored stamps and state; a refresh overtaken by a later one shows nothing.
   * While the editor is open its places stay as the staff left them, since its change is
   * measured from the places it opened with; closing it refreshes.
   */
  async updateStamps(): Promise<void> {
    const turn = ++this.refreshes;
    const stamps = await this.loyalty.generateStamps();
    if (turn !== this.refreshes || this.editorOpen()) return;
    this.stamps.set(stamps === undefined ? undefined : this.emulator.setScreenshotStamps(stamps));
    this.reporter.row('Stamps have been succesfully updated');
    const state = await this.loyalty.getCurrentState();
    if (turn !== this.refreshes || this.editorOpen()) return;
    this.currentState.set(state);
    this.reporter.row('Loyalty succesfully updated with a new state');
  }

  private openCodePopup(flow: LoyaltyFlow): void {
    // The builder's editor shows the card; only its remote-control shell lets it be stamped.
    if (this.emulator.checkIfEmulator() && !this.emulator.checkIfRemoteControl()) return;
    if (this.codePopupOpen() || this.redeemConfirmationOpen() || this.editorOpen()) return;
    this.enteredCode.set('');
    this.reporter.send(CODE_POPUP_REPORTS.tap[flow]);
    if (this.platform.isDeviceEnabled) this.device.keyboardAccessoryBar(true);
    this.nearmark.stop();
    this.codeFlow.set(flow);
    this.codePopupOpen.set(true);
  }

  private async checkCode(code: string, flow: LoyaltyFlow): Promise<void> {
    let valid: boolean | undefined;
    try {
      valid = await this.loyalty.validateLoyaltyCode(code);
    } catch (error) {
      console.error('Could not check the staff code.', error);
    }
    this.enteredCode.set('');
    this.reporter.row('Code is valid, opening the modal view');
    if (valid === undefined) {
      console.error('The content has no loyalty card to check the staff code against.');
      return;
    }
    if (!valid) {
      this.modalError.set(true);
      this.reporter.send(CODE_POPUP_REPORTS.fail[flow]);
      this.nearmark.start();
      return;
    }
    this.reporter.send(CODE_POPUP_REPORTS.success[flow]);
    if (flow === 'redeem') {
      this.redeemConfirmationOpen.set(true);
    } else if (this.isStampsLimited()) {
      await this.dailyLimitStep();
    } else {
      this.editorShownBefore = this.stampedCount();
      this.editorOpen.set(true);
    }
  }

  private async dailyLimitStep(): Promise<void> {
    let added: boolean;
    try {
      added = await this.stamping.addDailyStamp();
    } catch (error) {
      console.error('Could not read or store the stamp count and the day of the last stamp; the card is unchanged.', error);
      this.showAlert(STAMPS_NOT_SAVED);
      return;
    }
    if (added) await this.updateStamps();
    else this.showAlert(DAILY_LIMIT);
  }

  private showAlert({ message, title, button }: DeviceAlert): void {
    if (this.platform.isDeviceEnabled) {
      this.device.showAlertDialog(message, title, button);
      return;
    }
    // The web app has no device dialogs: the kit's alert says the same.
    this.alerts
      .create({ header: title, message, buttons: [button], cssClass: 'loyalty-alert' })
      .then((alert) => alert.present())
      .catch((error: unknown) => console.error(`Could not show the alert "${title}".`, error));
  }

  private closeEditor(): void {
    this.enteredCode.set('');
    this.editorOpen.set(false);
    this.nearmark.start();
  }

  private async beaconStamp(): Promise<void> {
    const batch = this.stamping.addBeaconStamp();
    // A result that joined a batch under way is answered with that batch.
    if (batch === undefined) return;
    let outcome: BeaconOutcome;
    try {
      outcome = await batch;
    } catch (error) {
      console.error('Could not read or store the stamp count; the beacon stamps were not added.', error);
      this.showAlert(STAMPS_NOT_SAVED);
      return;
    }
    if (outcome.added > 0) {
      this.nearmark.showMessage(1);
      await this.updateStamps();
    }
    if (outcome.state === REDEEM) {
      this.nearmark.stop();
      this.openCodePopup('redeem');
    }
  }
}

function textOf(value: string | undefined): string | undefined {
  return value === '' ? undefined : value;
}
