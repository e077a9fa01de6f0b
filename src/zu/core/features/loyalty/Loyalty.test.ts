/*
 * Renders LoyaltyCtrl with its services replaced, taps through it as staff or a beacon would, and
 * checks what is drawn, what is stored and which events are reported. Each test calls openScreen
 * first, which stores the saved card and count, lets the loader read them, and returns a Screen
 * whose helpers act on the page and whose arrays collect events, alerts and keyboard calls. The
 * helpers settle after acting, so assertions see the finished state; tests that click elements
 * directly settle themselves where they need to. IonModal is replaced by SheetStandIn, so opening
 * and closing depend on signals alone. Many cases run on both the SQL and the web back end,
 * because storage and alerts take different paths there.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, effect, input, output, untracked } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModal } from '@ionic/angular/ion-modal';
import { briskoAnalytics } from '@zu/services/briskoanalytics/briskoAnalytics';
import { CLOCK } from '@zu/services/clock';
import type { FeatureRecord } from '@zu/services/content/content-document';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { $zuCache } from '@zu/persistence/zuCache';
import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import { loyaltyCard, loyaltyDevice, sqlRowsOf, type BackEnd, type LoyaltyDevice } from '@zu/testing/loyalty-test-bed';
import type { ErrorCallback, SuccessCallback } from '@zu/plugins/cordova-exec';
import { loadLoyalty } from '@zu/features/loadloyalty/loadLoyalty';
import { LoyaltyCtrl, STAMPS_NOT_SAVED } from './Loyalty';
import { CONTENT_ERROR_MESSAGE } from '@zu/ui/content-screen/feature-record';
import type { LoyaltyCard, LoyaltyData } from './loyalty-card';
import { LOYALTY_KEYS } from './loyalty-keys';
import { LoyaltyModal } from './modal/LoyaltyModal';
import { BRISKO_BEACONS, type BeaconStatus } from './nearmark/brisko-beacons';
import { $zuLoyalty } from './zuLoyalty';
import { zuLoyaltyStateMap } from './zuLoyaltyStateMap';

/**
 * Only the order of OLD and NEW matters here: the redeem test publishes a card stamped NEW over a
 * saved one stamped OLD and expects the newer card to be taken.
 */
const OLD = 1700000000000;
/**
 * The focus test steps to one millisecond short of this and then over it, so it pins the exact
 * delay. If the pop-up's delay changes, this must change with it.
 */
const CODE_FIELD_FOCUS_DELAY_MS = 900;
const NEW = 1760000000000;

/** Shows its template while open and reports each closing, as the kit's sheet does, without its animations. */
@Component({
  selector: 'ion-modal',
  imports: [NgTemplateOutlet],
  template: `@if (isOpen() && template(); as body) {
    <ng-container [ngTemplateOutlet]="body" />
  }`,
})
class SheetStandIn {
  readonly isOpen = input(false);
  /**
   * The template uses neither this nor the two animations. They are declared because Angular
   * reports a binding to an input that the component does not have.
   */
  readonly backdropDismiss = input(true);
  readonly enterAnimation = input<unknown>();
  readonly leaveAnimation = input<unknown>();
  readonly didDismiss = output<void>();
  /**
   * The sheet's body arrives as a template in the projected content. It is drawn only while open,
   * so queries such as popup() and editor() find nothing once a sheet has closed.
   */
  readonly template = contentChild(TemplateRef);

  constructor() {
    // Remembers the previous run of the effect, so only a change from open to closed counts. The
    // first run with isOpen false emits nothing, and a sheet that has never opened never reports a
    // closing.
    let wasOpen = false;
    effect(() => {
      const open = this.isOpen();
      // Listeners run synchronously inside emit, and editorHidden, for one, reads editorOpen.
      // Without untracked, signals read by a listener would become dependencies of this effect and
      // could run it again.
      if (wasOpen && !open) untracked(() => this.didDismiss.emit());
      wasOpen = open;
    });
  }
}

interface ScreenOptions {
  backEnd?: BackEnd;
  /** The stored saved card; null: none is stored. */
  saved?: LoyaltyCard | null;
  /**
   * Falls back to the saved card, so a test that passes only saved publishes that same card too.
   * Give both when they must differ, as for a redeem that brings a new card.
   */
  published?: LoyaltyCard;
  count?: number;
  emulator?: boolean;
  remoteControl?: boolean;
  /** Whether the content document has the loyalty feature. */
  withLoyalty?: boolean;
}

/**
 * Derived from the helper's return type with LoyaltyCtrl filled in, so the errors and document
 * fields below follow any change to renderContentScreen.
 */
type Rendered = Awaited<ReturnType<typeof renderContentScreen<LoyaltyCtrl>>>;

interface Screen {
  fixture: ComponentFixture<LoyaltyCtrl>;
  element: HTMLElement;
  bed: LoyaltyDevice & { cache: $zuCache };
  loyalty: $zuLoyalty;
  /** What the screen threw while it was drawn. */
  errors: Rendered['errors'];
  /** The content document the screen reads. */
  document: Rendered['document'];
  /** Builder events as [number, value]. */
  events: [number, number][];
  /**
   * The third argument of each tracked event, as text and in order of sending.
   */
  labels: string[];
  alerts: { title?: string; message?: string }[];
  /**
   * The argument of each keyboardAccessoryBar call; true hides the bar.
   */
  keyboard: boolean[];
  /**
   * Assigning a new time moves the day the screen sees, because CLOCK reads this object at each
   * call.
   */
  clock: { time: Date };
  /**
   * Delivers a status to the current ranging callback; when no ranging is under way it does
   * nothing.
   */
  beacon(status: BeaconStatus): void;
  settle(): Promise<void>;
  tapCard(): Promise<void>;
  /** Taps the card, types the code and taps "OK". */
  enterCode(code: string): Promise<void>;
  type(code: string): Promise<void>;
  press(label: string): Promise<void>;
  popup(): HTMLElement | null;
  editor(): HTMLElement | null;
  /**
   * One entry for each place drawn on the main card, not in the editor; true where it is stamped.
   */
  stamped(): boolean[];
}

/** A loyalty card as the content document holds it. */
const recordOf = (card: LoyaltyCard): FeatureRecord => ({ ...card, data: { ...card.data } });

async function openScreen(options: ScreenOptions = {}): Promise<Screen> {
  // The default for saved applies only to undefined. An explicit null survives and means that no
  // card is stored, which is how a first start is set up.
  const { backEnd = 'web', saved = loyaltyCard(OLD), count = 0, emulator = false, remoteControl = false, withLoyalty = true } = options;
  const published = options.published ?? saved ?? loyaltyCard(OLD);
  const events: [number, number][] = [];
  const alerts: { title?: string; message?: string }[] = [];
  const keyboard: boolean[] = [];
  // Months count from 0, so this is 4 May 2026 at 10:00 local time. It sits in an object so that a
  // test can replace the time after the services have been built.
  const clock = { time: new Date(2026, 4, 4, 10) };
  let ranging: SuccessCallback<BeaconStatus> | undefined;
  const beacons = {
    // Ranging here is just the held success callback: starting keeps it and stopping drops it.
    // That lets beacon() show whether the screen is listening at that moment.
    StartRangingBeacons: (success: SuccessCallback<BeaconStatus>, _error: ErrorCallback) => void (ranging = success),
    StopRangingBeacons: () => void (ranging = undefined),
  };
  // Overrides must be registered before the component is first created. SheetStandIn has the same
  // ion-modal selector, so the templates of both components match it unchanged.
  TestBed.overrideComponent(LoyaltyCtrl, { remove: { imports: [IonModal] }, add: { imports: [SheetStandIn] } });
  TestBed.overrideComponent(LoyaltyModal, { remove: { imports: [IonModal] }, add: { imports: [SheetStandIn] } });
  const device = await loyaltyDevice({ backEnd });
  const rendered = await renderContentScreen(LoyaltyCtrl, {
    features: withLoyalty ? ['loyalty'] : ['info'],
    app: { beaconRegions: [{ identifier: 'counter' }], ...(withLoyalty ? { features: [recordOf(published)] } : {}) },
    providers: [
      ...device.providers,
      { provide: zuPlatform, useClass: zuPlatform },
      { provide: Router, useValue: { events: new Subject<unknown>() } },
      {
        provide: zuEmulator,
        useValue: { checkIfEmulator: () => emulator, checkIfRemoteControl: () => remoteControl, setScreenshotStamps: <T>(stamps: T) => stamps },
      },
      { provide: briskoAnalytics, useValue: { briskoLoyaltyEvent: (number: number, value: number) => void events.push([number, value]) } },
      {
        provide: deviceCall,
        useValue: {
          isEarlierAndroid: () => false,
          checkConnection: () => true,
          setStatusBarStyle: () => undefined,
          keyboardAccessoryBar: (hide: boolean) => void keyboard.push(hide),
          // Device dialogs and the web alert below push the same title and message shape into one
          // array, so a test can make the same assertion on either back end. The button label is
          // not recorded.
          showAlertDialog: (message: string, title: string) => void alerts.push({ title, message }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          // showAlert chains present() onto the created alert, so the result must be a promise of
          // an object that has that method.
          create: ({ header, message }: { header: string; message: string }) => {
            alerts.push({ title: header, message });
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
      { provide: $zuAssets, useValue: { getBackgroundImageUri: 'background.png' } },
      { provide: BRISKO_BEACONS, useValue: () => Promise.resolve(beacons) },
      { provide: CLOCK, useValue: { now: () => new Date(clock.time) } },
    ],
    // What the loyalty routes hand the screen, over the stored card and count.
    preparedValues: async () => {
      // The card and count go into the cache before the loader is used, because the loader's
      // results become the screen's inputs. Written later, they would not be in the values the
      // screen starts with.
      const cache = TestBed.inject($zuCache);
      // With null the key is left unwritten rather than holding the text "null".
      if (saved !== null) cache.putContentJson(LOYALTY_KEYS.EXISTING_LOYALTY, JSON.stringify(saved));
      cache.putContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED, count);
      const loader = TestBed.inject(loadLoyalty);
      return { loyaltyJson: await loader.setLoyaltyJson, loyaltyArray: await loader.setLoyaltyArray(), loyaltyCurrentState: await loader.setCurrentState() };
    },
  });
  const { fixture, root: element, trackEvent } = rendered;
  const bed = { ...device, cache: TestBed.inject($zuCache) };
  const loyalty = TestBed.inject($zuLoyalty);

  // Storage, promises and rendering feed one another: a stored count triggers a refresh, which
  // reads again and redraws. One turn may therefore not be enough, so six are run, each ending
  // with whenStable.
  const settle = async (): Promise<void> => {
    for (let turn = 0; turn < 6; turn++) {
      // Under fake timers a plain setTimeout would never fire and this loop would hang. Advancing
      // by 0 ms runs what is due without using up any of a pending delay, which the 900 ms focus
      // test relies on.
      if (vi.isFakeTimers()) {
        await vi.advanceTimersByTimeAsync(0);
      } else {
        // SQL statements finish on the device's own schedule, so its queue is drained before the
        // turn's timeout.
        if (backEnd === 'SQL') await bed.device.whenIdle();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      await fixture.whenStable();
    }
  };
  const popup = () => element.querySelector<HTMLElement>('zu-loyalty-popup');
  const editor = () => element.querySelector<HTMLElement>('zu-loyalty-modal .editor-card');
  const screen: Screen = {
    fixture,
    element,
    bed,
    loyalty,
    errors: rendered.errors,
    document: rendered.document,
    events,
    // A getter, so each read maps the calls made so far; a plain property would stay at the list
    // as it was when the screen opened.
    get labels() {
      return trackEvent.mock.calls.map((call) => String(call[2]));
    },
    alerts,
    keyboard,
    clock,
    settle,
    popup,
    editor,
    // Looks up the callback at the time of the call, so a status sent after ranging has stopped is
    // dropped, as the pop-up test of the beacon needs.
    beacon: (status) => ranging?.(status),
    tapCard: async () => {
      // Any place will do, since a tap on the card opens the code pop-up for the current state:
      // "Add Stamp", or "Redeem" on a full card. Where the pop-up may not open, nothing is clicked
      // or nothing happens, and no error is thrown.
      element.querySelector<HTMLElement>('.stamp-area > stamp-card .stamp-place')?.click();
      await settle();
    },
    enterCode: async (code) => {
      await screen.tapCard();
      await screen.type(code);
      await screen.press('OK');
    },
    type: async (code) => {
      const field = element.querySelector<HTMLInputElement>('.pin-field');
      // Stops at once when the tap opened no pop-up, rather than letting a later assertion fail
      // for a reason that is hard to trace.
      if (field === null) throw new Error('No code field is open');
      field.value = code;
      // Setting value from code fires no event, so without this the screen would still hold an
      // empty code.
      field.dispatchEvent(new Event('input'));
      await settle();
    },
    press: async (label) => {
      // Searches only the pop-ups and the editor and takes the first exact label. Both have a
      // "Cancel" and an "OK", so a test should have just one of them open.
      const buttons = [...element.querySelectorAll<HTMLButtonElement>('zu-loyalty-popup button, zu-loyalty-modal button, zu-loyalty-modal ion-button')];
      const button = buttons.find((candidate) => candidate.textContent?.trim() === label);
      if (button === undefined) throw new Error(`No button "${label}"`);
      button.click();
      await settle();
    },
    stamped: () => [...element.querySelectorAll('.stamp-area > stamp-card .stamp-place')].map((place) => place.classList.contains('icon-loyalty-stamped')),
  };
  // Lets the initial drawing and loading finish, so that a test's first action does not race with
  // them.
  await settle();
  return screen;
}

/**
 * The expected places of a ten-place card, filled from the left: ten(3) is three true and then
 * seven false.
 */
const ten = (stamped: number) => Array.from({ length: 10 }, (_, place) => place < stamped);
/**
 * Leaves out the button, which the recorded alerts do not hold; comparing with the full constant
 * would fail.
 */
const STAMPS_NOT_SAVED_ALERT = { title: STAMPS_NOT_SAVED.title, message: STAMPS_NOT_SAVED.message };

describe('LoyaltyCtrl', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silences the errors that failing-store tests provoke on purpose and lets those tests check
    // the message.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    errors.mockRestore();
    // Runs after every test, so the one that switches to fake timers cannot stall the next, even
    // if it fails halfway.
    vi.useRealTimers();
  });

  it('shows the card: title, offer, stamps, fine print and end date', async () => {
    // This errors is the screen's own list of what it threw while drawing; it shadows the console
    // spy of the same name.
    const { element, stamped, bed, errors } = await openScreen({ count: 3 });
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Stamp Card');
    expect(element.querySelector('.offer-text')?.textContent).toBe('Your 11th coffee is on us');
    expect(stamped()).toEqual(ten(3));
    expect([...element.querySelectorAll('.info-box > *')].map((line) => line.textContent)).toEqual([
      'Fine Print:',
      'One stamp per coffee.',
      'End date:',
      '31/12/2026',
    ]);
    expect(bed.rows).toContainEqual(['LoyaltyCtrl', 'Reading currently stamped: - 3']);
    expect(errors).toEqual([]);
  });

  describe('a card of the wrong types', () => {
    beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

    // Each row gives a title, the card fields to override with wrong types, and a check to run on
    // the opened screen. All rows start with a stored count of 1.
    it.each<[string, Partial<Record<keyof LoyaltyData, unknown>>, (screen: Screen) => void]>([
      ['with data but no numeric amount takes stamps on an empty card', { loyalty_stamp_amount: 'ten' }, (screen) => {
        // One stamp is stored, yet a card with no places must not count as full, or a tap would
        // start a redeem.
        expect(screen.stamped()).toEqual([]);
        expect(screen.fixture.componentInstance.currentState()).toBe(zuLoyaltyStateMap.ADDITIVE);
      }],
      ['with an amount as decimal text draws that many places', { loyalty_stamp_amount: '4' }, (screen) => {
        // The text '4' is read as the number 4, and the stored count of 1 fills the first place.
        expect(screen.stamped()).toEqual([true, false, false, false]);
      }],
      ['with a numeric offer shows its digits', { loyalty_offer: 11 }, ({ element }) => {
        expect(element.querySelector('.offer-text')?.textContent).toBe('11');
      }],
      ['with fine print and end date that are no text shows neither', { loyalty_info: ['x'], loyalty_end_date: { day: 1 } }, ({ element }) => {
        expect(element.querySelector('.info-box')?.textContent?.trim()).toBe('');
      }],
    ])('%s', async (_case, data, check) => {
      // The cast lets wrong types past the compiler. Since published falls back to saved, the
      // content document holds the same malformed card.
      const card = loyaltyCard(OLD, data as Partial<LoyaltyData>);
      const screen = await openScreen({ saved: card, count: 1 });
      expect(screen.errors).toEqual([]);
      check(screen);
    });

    it('with the daily limit as text is not limited: the code opens the editor', async () => {
      // Only the published card is malformed, since isStampsLimited reads that one and not the
      // saved card. The text 'true' must not pass for the boolean, so a valid code leads to the
      // editor instead of the daily stamp.
      const published = loyaltyCard(OLD, { loyalty_limit_stamps: 'true' as unknown as boolean });
      const screen = await openScreen({ published, count: 1 });
      await screen.enterCode('1234');
      expect(screen.editor()).not.toBeNull();
    });
  });

  describe('without a readable loyalty record', () => {
    it('shows the content-error card in place of the card, and counts as loaded', async () => {
      // A first start: no saved card either, so there is no stamp list to wait for.
      const screen = await openScreen({ withLoyalty: false, saved: null });
      expect([...screen.element.querySelectorAll('.zu-status-line')].map((line) => line.textContent)).toEqual([CONTENT_ERROR_MESSAGE]);
      expect(screen.element.querySelector('.stamp-area')).toBeNull();
      // On a content error loadState stops waiting for stamps. Without that the view would never
      // count as loaded here, as no stamps are coming.
      expect(screen.element.closest('[viewLoaded]')?.getAttribute('viewLoaded')).toBe('true');
      expect(screen.errors).toEqual([]);
    });

    it('shows the card once the record reads again on the card’s refresh', async () => {
      const screen = await openScreen({ withLoyalty: false, count: 3 });
      // Pushed into the very document the screen reads, so reload() can find the record. The saved
      // card was stored all along, which is why the three stamps appear without a new start.
      screen.document.app.features.push(recordOf(loyaltyCard(OLD)));
      await screen.fixture.componentInstance.published.reload();
      await screen.settle();
      expect(screen.element.querySelector('.zu-status-line')).toBeNull();
      expect(screen.stamped()).toEqual(ten(3));
    });
  });

  it('shows a count that changed behind it, as a migration answering late', async () => {
    const screen = await openScreen({ count: 1 });
    // The screen is not called directly: it redraws through its subscription to stampCountChanged.
    // The function passed in ignores the current count and sets 5.
    await screen.loyalty.changeStampCount(() => 5);
    await screen.settle();
    expect(screen.stamped()).toEqual(ten(5));
  });

  describe('the code pop-up', () => {
    it('asks for the staff code to add a stamp, hides the keyboard bar, and focuses its field after 900 ms', async () => {
      const screen = await openScreen({ backEnd: 'SQL' });
      // Switched on only after the screen has loaded with real timers, but before the tap, so that
      // the focus timer is a fake one.
      vi.useFakeTimers();
      await screen.tapCard();
      expect(screen.popup()?.querySelector('.popup-title')?.textContent).toBe('Add Stamp');
      expect(screen.popup()?.querySelector('.popup-subtitle')?.textContent).toBe('Hand your phone to an employee:');
      // openCodePopup hides the bar only where device functions are enabled, hence the SQL back
      // end in this test.
      expect(screen.keyboard).toEqual([true]);
      expect(screen.labels).toEqual(['Loyalty_Stamp_Screen_Tap']);
      const field = screen.popup()?.querySelector('input');
      await vi.advanceTimersByTimeAsync(CODE_FIELD_FOCUS_DELAY_MS - 1);
      // At 899 ms the field is not yet focused; the single millisecond that follows brings it to
      // 900.
      expect(document.activeElement).not.toBe(field);
      await vi.advanceTimersByTimeAsync(1);
      expect(document.activeElement).toBe(field);
    });

    it('"OK" with an empty field keeps the pop-up open', async () => {
      const screen = await openScreen();
      await screen.tapCard();
      await screen.press('OK');
      expect(screen.popup()).not.toBeNull();
      // The tap on "OK" is reported before the code is looked at, so an empty field yields both
      // labels, in this order.
      expect(screen.labels).toEqual(['Loyalty_Stamp_Screen_Tap', 'Loyalty_Code_Ok_Button', 'Loyalty_Code_Empty']);
    });

    it('closes on a wrong code; the next pop-up shows "Wrong pin code" until one of its buttons is tapped', async () => {
      const screen = await openScreen();
      await screen.tapCard();
      await screen.type('1243');
      await screen.press('OK');
      expect(screen.popup()).toBeNull();
      expect(screen.labels.at(-1)).toBe('Loyalty_Code_Fail');

      await screen.tapCard();
      // The refusal outlives the pop-up it happened in: modalError stays set after closing, and
      // openCodePopup does not clear it.
      expect(screen.popup()?.querySelector('.pin-error-line')?.textContent).toBe('Wrong pin code');
      expect(screen.popup()?.querySelector('input')?.classList).toContain('pin-error');
      expect(screen.popup()?.querySelector('input')?.value).toBe('');
      // The field is empty, so "OK" leaves the pop-up open, but the error is cleared before that
      // check. This is what shows the line vanishing without a new pop-up.
      await screen.press('OK');
      expect(screen.popup()?.querySelector('.pin-error-line')).toBeNull();
      await screen.press('Cancel');
      expect(screen.popup()).toBeNull();
      expect(screen.labels.at(-1)).toBe('Loyalty_Code_Cancel_Button');
    });

    it('listens to the beacon again after a wrong code', async () => {
      const screen = await openScreen({ backEnd: 'SQL', count: 1 });
      await screen.enterCode('9999');
      expect(screen.labels.at(-1)).toBe('Loyalty_Code_Fail');
      // Opening the pop-up stopped the beacon, and a refused code must start it again. The stored
      // count then goes from 1 to 2.
      screen.beacon({ add_stamp: 'true' });
      await screen.settle();
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(2);
    });

    it.each<[string, boolean]>([
      ['the builder’s emulator', false],
      ['the emulator inside the remote-control shell', true],
    ])('in %s opens: %s', async (_case, remoteControl) => {
      const screen = await openScreen({ emulator: true, remoteControl });
      await screen.tapCard();
      // The flag doubles as the expected result: in the emulator a pop-up may open only inside the
      // remote-control shell.
      expect(screen.popup() !== null).toBe(remoteControl);
    });
  });

  describe('the card editor', () => {
    // Needs a card that is neither full nor limited to one stamp a day, since a valid code leads
    // elsewhere on those. The expectation here catches a wrong setup early.
    async function openEditor(options: ScreenOptions = {}): Promise<Screen> {
      const screen = await openScreen(options);
      await screen.tapCard();
      await screen.type('1234');
      await screen.press('OK');
      expect(screen.editor()).not.toBeNull();
      return screen;
    }

    // Places are counted from 0, so on a card with 3 stamps place 3 is the first empty one. A tap
    // toggles, so tapping a stamped place clears it.
    function tapEditorPlaces(screen: Screen, ...places: number[]): void {
      const buttons = screen.element.querySelectorAll<HTMLElement>('zu-loyalty-modal .stamp-place');
      places.forEach((place) => buttons[place].click());
    }

    it.each<BackEnd>(['SQL', 'web'])('on the %s back end stores the stamped places and reports those added', async (backEnd) => {
      const screen = await openEditor({ backEnd, count: 3 });
      tapEditorPlaces(screen, 3, 4, 5);
      await screen.press('OK');
      expect(screen.editor()).toBeNull();
      expect(screen.stamped()).toEqual(ten(6));
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(6);
      // The event carries the stamps added, 6 − 3 = 3, and not the new total.
      expect(screen.events).toEqual([[1, 3]]);
      // editorHidden writes this row, so it proves that the closing was reported back to the
      // screen and not merely that the editor disappeared.
      expect(screen.bed.rows).toContainEqual(['LoyaltyCtrl', 'Hidding modal view']);
    });

    it.each<BackEnd>(['SQL', 'web'])(
      'on the %s back end adds the staff’s stamps to a count that changed behind the screen, and reports only those',
      async (backEnd) => {
        const screen = await openEditor({ backEnd, count: 1 });
        // A migration answering late, while the editor is open.
        await screen.loyalty.changeStampCount(() => 5);
        await screen.settle();
        // The editor still shows the single stamp it opened with, because updateStamps leaves the
        // places alone while it is open. Tapping place 1 makes that 2, a change of 1, which is
        // added to the stored 5 to give 6. Storing the places shown would have lost four stamps.
        tapEditorPlaces(screen, 1);
        await screen.press('OK');
        expect(await screen.loyalty.getCurrentlyStamped()).toBe(6);
        expect(screen.stamped()).toEqual(ten(6));
        expect(screen.events).toEqual([[1, 1]]);
      },
    );

    // The rows list the tapped places, the final count and the events sent. From 3 stamps the
    // beacon makes 4 in storage; one tap adds 1 to give 5, and no tap leaves 4. The first [1, 1]
    // in both rows is the beacon's own.
    it.each<[string, number[], number, [number, number][]]>([
      ['one stamp tapped adds one', [5], 5, [[1, 1], [1, 1]]],
      ['nothing tapped adds nothing', [], 4, [[1, 1]]],
    ])('keeps its own places while a beacon stamp lands behind it: %s', async (_case, taps, count, sent) => {
      const screen = await openEditor({ backEnd: 'SQL', count: 3 });
      // A result already on its way when the editor opened.
      screen.fixture.componentInstance.nearmark.stampRequested.next();
      await screen.settle();
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(4);
      // Storage is at 4 while the editor keeps showing 3. If the places followed the beacon, its
      // stamp would be counted again as one added by staff.
      expect(screen.fixture.componentInstance.stampedCount()).toBe(3);
      tapEditorPlaces(screen, ...taps);
      await screen.press('OK');
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(count);
      expect(screen.stamped()).toEqual(ten(count));
      expect(screen.events).toEqual(sent);
    });

    // Covers a failing read and a failing write on both back ends, since storing a change needs
    // both. Each row's function breaks the store in its own way.
    it.each<[BackEnd, string, (bed: Screen['bed']) => void]>([
      ['SQL', 'read', (bed) => bed.device.failStatements(/^SELECT key_value/)],
      ['web', 'read', (bed) => (bed.web.failing = true)],
      ['SQL', 'written', (bed) => bed.device.failStatements(/^(INSERT|UPDATE)/)],
      ['web', 'written', (bed) => vi.spyOn(bed.web, 'setMany').mockRejectedValue(new DOMException('The disk is full.', 'QuotaExceededError'))],
    ])('on the %s back end refuses to stamp when the count cannot be %s, and says so', async (backEnd, _failure, breakStore) => {
      const screen = await openEditor({ backEnd, count: 7 });
      tapEditorPlaces(screen, 7);
      // Broken only now, because opening the screen and the editor has to read the count first.
      breakStore(screen.bed);
      await screen.press('OK');
      expect(screen.alerts).toEqual([STAMPS_NOT_SAVED_ALERT]);
      expect(screen.events).toEqual([]);
      expect(errors).toHaveBeenCalledWith('Could not read or store the stamp count; the editor changed nothing.', expect.anything());
      if (backEnd === 'SQL') {
        // Reads the rows directly, as a read through the service could still hit the failing
        // SELECT. The web store can simply be switched back on and asked.
        expect(await sqlRowsOf(screen.bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toEqual([{ key_value: 7 }]);
      } else {
        screen.bed.web.failing = false;
        expect(await screen.loyalty.getCurrentlyStamped()).toBe(7);
      }
    });

    it('stays open until the stamps are stored, and takes a second "OK" meanwhile as the same confirmation', async () => {
      const screen = await openEditor({ backEnd: 'web', count: 3 });
      tapEditorPlaces(screen, 3);
      let land: () => void = () => undefined;
      // Bound before the spy takes the method's place, so land() performs the real write on the
      // right object.
      const setMany = screen.bed.web.setMany.bind(screen.bed.web);
      // Holds back only the first write until land() is called. During that time the confirmation
      // is pending and the second "OK" must be swallowed by the confirming flag.
      vi.spyOn(screen.bed.web, 'setMany').mockImplementationOnce((entries) => new Promise((resolve) => (land = () => resolve(setMany(entries)))));
      await screen.press('OK');
      await screen.press('OK');
      expect(screen.editor()).not.toBeNull();
      land();
      await screen.settle();
      expect(screen.editor()).toBeNull();
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(4);
      expect(screen.events).toEqual([[1, 1]]);
    });

    it('"Cancel" discards the taps', async () => {
      const screen = await openEditor({ count: 3 });
      // One place is added and one removed, so the number of stamps stays 3 but their positions
      // differ. Comparing places therefore shows that the taps were dropped, where comparing
      // counts would not.
      tapEditorPlaces(screen, 3, 0);
      await screen.press('Cancel');
      expect(screen.editor()).toBeNull();
      expect(screen.stamped()).toEqual(ten(3));
      expect(screen.events).toEqual([]);
      expect(screen.labels.at(-1)).toBe('Loyalty_Editor_Cancel_Button');
    });
  });

  describe('the daily limit', () => {
    // Passed as saved, it becomes the published card too, and the limit is read from the published
    // one.
    const limited = loyaltyCard(OLD, { loyalty_limit_stamps: true });

    it('takes a double tap on "OK" as one confirmation', async () => {
      const screen = await openScreen({ saved: limited, count: 2 });
      await screen.tapCard();
      await screen.type('1234');
      // Fetched once and clicked twice with no settling in between; press() would let the pop-up
      // close after the first click. The second click must find codePopupOpen already false, or it
      // would ask for a second stamp that day and raise the limit alert.
      const ok = [...screen.element.querySelectorAll<HTMLButtonElement>('zu-loyalty-popup button')].find((button) => button.textContent?.trim() === 'OK');
      ok?.click();
      ok?.click();
      await screen.settle();
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(3);
      expect(screen.alerts).toEqual([]);
      expect(screen.labels.filter((label) => label === 'Loyalty_Code_Ok_Button')).toHaveLength(1);
    });

    it.each<BackEnd>(['SQL', 'web'])('on the %s back end gives one stamp a day, and says so', async (backEnd) => {
      const screen = await openScreen({ backEnd, saved: limited, count: 2 });
      // The first turn takes the count from 2 to 3; the second, on the same day, adds nothing and
      // raises the alert.
      for (let turn = 0; turn < 2; turn++) {
        await screen.tapCard();
        await screen.type('1234');
        await screen.press('OK');
      }
      expect(screen.stamped()).toEqual(ten(3));
      expect(screen.alerts).toEqual([{ title: 'Loyalty Limit', message: 'Sorry, you have reached your daily limit of allowed stamps!' }]);
      expect(screen.editor()).toBeNull();

      // Only 22 hours after the first stamp, but on the next calendar day. The stamp is granted,
      // so the limit goes by date and not by 24 hours.
      screen.clock.time = new Date(2026, 4, 5, 8);
      await screen.tapCard();
      await screen.type('1234');
      await screen.press('OK');
      expect(screen.stamped()).toEqual(ten(4));
      expect(screen.events).toEqual([
        [1, 1],
        [1, 1],
      ]);
    });

    it.each<BackEnd>(['SQL', 'web'])('on the %s back end keeps the card as it was when the stamp cannot be stored, and says so', async (backEnd) => {
      const screen = await openScreen({ backEnd, saved: limited, count: 2 });
      if (backEnd === 'SQL') screen.bed.device.failStatements(/^(INSERT|UPDATE)/);
      else vi.spyOn(screen.bed.web, 'setMany').mockRejectedValue(new DOMException('The disk is full.', 'QuotaExceededError'));
      await screen.enterCode('1234');
      expect(screen.alerts).toEqual([STAMPS_NOT_SAVED_ALERT]);
      expect(screen.stamped()).toEqual(ten(2));
      expect(screen.events).toEqual([]);
      // The day must not be recorded when the stamp fails, or the customer would be refused for
      // the rest of it without having received one.
      expect(await screen.bed.cache.getContentJson(LOYALTY_KEYS.LAST_STAMP_TIMESTAMP)).toBeNull();
    });
  });

  describe('a full card', () => {
    it('takes stamps from 0 again after a redeem: two stamps added report 2', async () => {
      const screen = await openScreen({ count: 10 });
      await screen.enterCode('1234');
      await screen.press('Redeem');
      expect(screen.stamped()).toEqual(ten(0));
      // After the redeem the same tap and code lead to the editor, which takes its starting number
      // afresh on opening. Two taps therefore report 2, with nothing carried over from the 10
      // before.
      await screen.enterCode('1234');
      screen.element.querySelectorAll<HTMLElement>('zu-loyalty-modal .stamp-place').forEach((place, index) => index < 2 && place.click());
      await screen.press('OK');
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(2);
      expect(screen.events).toEqual([
        [2, 1],
        [1, 2],
      ]);
    });


    it('is redeemed: the card empties and takes the newer published card, the fine print stays', async () => {
      // Differs from the saved card in amount, offer and fine print, so each assertion below can
      // tell which of the two cards a value came from.
      const published = loyaltyCard(NEW, { loyalty_stamp_amount: 6, loyalty_offer: 'A free cake', loyalty_info: 'New rules.' });
      const screen = await openScreen({ count: 10, published });
      expect(screen.element.querySelector('.tap-to-redeem')?.textContent).toBe('Tap to redeem');
      screen.element.querySelector<HTMLElement>('.redeem-overlay')?.click();
      await screen.settle();
      expect(screen.popup()?.querySelector('.popup-title')?.textContent).toBe('Redeem');
      await screen.type('1234');
      await screen.press('OK');
      expect(screen.popup()?.querySelector('.popup-title')?.textContent).toBe('Redeem the following offer');
      expect(screen.popup()?.querySelector('.popup-subtitle')?.textContent).toBe('Your 11th coffee is on us');

      await screen.press('Redeem');
      expect(screen.popup()).toBeNull();
      expect(screen.events).toEqual([[2, 1]]);
      expect(screen.stamped()).toEqual([false, false, false, false, false, false]);
      expect(screen.element.querySelector('.offer-text')?.textContent).toBe('A free cake');
      expect(screen.element.querySelector('.tap-to-redeem')).toBeNull();
      // Fine print is set once in ngOnInit, so it keeps the saved card's text while the offer and
      // the number of places come from the new card.
      expect(screen.element.querySelector('.info-text')?.textContent).toBe('One stamp per coffee.');
      expect(screen.labels).toEqual([
        'Loyalty_Stamp_Screen_Redeem_Tap',
        'Loyalty_Redeem_Code_Ok_Button',
        'Loyalty_Redeem_Code_Success',
        'Loyalty_Redeem_Redeem_Button',
      ]);
    });

    it('"Cancel" on the confirmation keeps the card full', async () => {
      const screen = await openScreen({ count: 10 });
      await screen.tapCard();
      await screen.type('1234');
      await screen.press('OK');
      await screen.press('Cancel');
      // Backing out at this point leaves the count untouched: the card is emptied only by the
      // final "Redeem", not by the valid code.
      expect([screen.popup(), await screen.loyalty.getCurrentlyStamped()]).toEqual([null, 10]);
      expect(screen.labels.at(-1)).toBe('Loyalty_Redeem_Cancel_Button');
    });
  });

  describe('the beacon', () => {
    it('adds a stamp without a code and says "Move phone away"', async () => {
      const screen = await openScreen({ backEnd: 'SQL', count: 4 });
      screen.beacon({ add_stamp: 'true' });
      await screen.settle();
      expect(screen.stamped()).toEqual(ten(5));
      expect(screen.fixture.componentInstance.nearmark.message()).toBe('Move phone away');
      expect(screen.events).toEqual([[1, 1]]);
    });

    it('on a full card opens the redeem flow’s code pop-up', async () => {
      const screen = await openScreen({ backEnd: 'SQL', count: 10 });
      screen.beacon({ add_stamp: 'true' });
      await screen.settle();
      expect(screen.popup()?.querySelector('.popup-title')?.textContent).toBe('Redeem');
      // The beacon cannot redeem by itself: it only opens the pop-up, staff must still enter the
      // code, and the count stays at 10.
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(10);
    });

    it('opens no second pop-up over the open editor when it finds the card full', async () => {
      const screen = await openScreen({ backEnd: 'SQL', count: 9 });
      await screen.enterCode('1234');
      // Results already on their way when the editor opened.
      screen.fixture.componentInstance.nearmark.stampRequested.next();
      // Together the two results fill the last place, from 9 to 10, and meet a full card. That
      // would normally open the redeem pop-up, but openCodePopup returns early while the editor is
      // open.
      screen.fixture.componentInstance.nearmark.stampRequested.next();
      await screen.settle();
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(10);
      expect(screen.popup()).toBeNull();
      expect(screen.editor()).not.toBeNull();
    });

    it('adds no stamp when the count cannot be read, and says so', async () => {
      const screen = await openScreen({ backEnd: 'SQL', count: 7 });
      // Set after opening, so that the initial load succeeds and only the beacon's read fails.
      // With the count unknown, nothing may be written over the stored 7.
      screen.bed.device.failStatements(/^SELECT key_value/);
      screen.beacon({ add_stamp: 'true' });
      await screen.settle();
      expect(screen.alerts).toEqual([STAMPS_NOT_SAVED_ALERT]);
      expect(screen.events).toEqual([]);
      expect(await sqlRowsOf(screen.bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toEqual([{ key_value: 7 }]);
    });

    it('is not heard while a pop-up is open, and again once it is cancelled', async () => {
      const screen = await openScreen({ backEnd: 'SQL', count: 1 });
      await screen.tapCard();
      // Opening the pop-up stopped the beacon and "Cancel" starts it again. Only the second status
      // counts, so the total is 2 and not 3.
      screen.beacon({ add_stamp: 'true' });
      await screen.press('Cancel');
      await screen.settle();
      screen.beacon({ add_stamp: 'true' });
      await screen.settle();
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(2);
    });
  });
});
