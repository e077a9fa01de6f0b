import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, effect, input, output, untracked, type ComponentRef } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModal } from '@ionic/angular/ion-modal';
import { analytics } from '../../../common/analytics/analytics';
import { briskoAnalytics } from '../../../common/briskoanalytics/briskoAnalytics';
import { CLOCK } from '../../../common/clock';
import { zuContent } from '../../../common/content/zuContent';
import type { ThemeOptions } from '../../../common/content/content-document';
import { deviceCall } from '../../../common/device/deviceCall';
import { zuEmulator } from '../../../common/emulator/zuEmulator';
import { $zuAssets } from '../../../persistence/zuAssets';
import { fixtureThemeOptions } from '../../../../testing/content-fixtures';
import { loyaltyCard, loyaltyTestBed, sqlRowsOf, type BackEnd, type LoyaltyTestBed } from '../../../../testing/loyalty-test-bed';
import type { ErrorCallback, SuccessCallback } from '../../../../../plugins/cordova-exec';
import { base64Image } from '../common/base64Image/base64Image';
import { FeatureScreen } from '../common/screen/feature-screen';
import { LoyaltyCtrl, STAMPS_NOT_SAVED } from './Loyalty';
import type { LoyaltyCard } from './loyalty-card';
import { LOYALTY_KEYS } from './loyalty-keys';
import { LoyaltyModal } from './modal/LoyaltyModal';
import { BRISKO_BEACONS, type BeaconStatus } from './nearmark/brisko-beacons';
import { $zuLoyalty } from './zuLoyalty';

const OLD = 1700000000000;
const CODE_FIELD_FOCUS_DELAY_MS = 900;
const NEW = 1760000000000;

/** Draws the header's title and the content, nothing of the frame's own services. */
@Component({
  selector: 'zu-feature-screen',
  template: `<h1 class="screen-title">{{ record()?.display_name }}</h1>
    <ng-content />`,
})
class FrameStandIn {
  readonly record = input<{ display_name?: string } | undefined>();
  readonly themeColor = input<string>();
  readonly themeOptions = input<unknown>();
  readonly scrollY = input<boolean>();
  readonly veil = input<boolean>();
  readonly loadState = input<unknown>();
}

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
  readonly backdropDismiss = input(true);
  readonly enterAnimation = input<unknown>();
  readonly leaveAnimation = input<unknown>();
  readonly didDismiss = output<void>();
  readonly template = contentChild(TemplateRef);

  constructor() {
    let wasOpen = false;
    effect(() => {
      const open = this.isOpen();
      if (wasOpen && !open) untracked(() => this.didDismiss.emit());
      wasOpen = open;
    });
  }
}

interface ScreenOptions {
  backEnd?: BackEnd;
  saved?: LoyaltyCard;
  published?: LoyaltyCard;
  count?: number;
  emulator?: boolean;
  remoteControl?: boolean;
}

interface Screen {
  fixture: ComponentFixture<LoyaltyCtrl>;
  element: HTMLElement;
  bed: LoyaltyTestBed;
  loyalty: $zuLoyalty;
  /** Builder events as [number, value]. */
  events: [number, number][];
  labels: string[];
  alerts: { title?: string; message?: string }[];
  keyboard: boolean[];
  clock: { time: Date };
  beacon(status: BeaconStatus): void;
  settle(): Promise<void>;
  tapCard(): Promise<void>;
  /** Taps the card, types the code and taps "OK". */
  enterCode(code: string): Promise<void>;
  type(code: string): Promise<void>;
  press(label: string): Promise<void>;
  popup(): HTMLElement | null;
  editor(): HTMLElement | null;
  stamped(): boolean[];
}

async function openScreen(options: ScreenOptions = {}): Promise<Screen> {
  const { backEnd = 'web', saved = loyaltyCard(OLD), count = 0, emulator = false, remoteControl = false } = options;
  const published = options.published ?? saved;
  const events: [number, number][] = [];
  const labels: string[] = [];
  const alerts: { title?: string; message?: string }[] = [];
  const keyboard: boolean[] = [];
  const clock = { time: new Date(2026, 4, 4, 10) };
  let ranging: SuccessCallback<BeaconStatus> | undefined;
  const beacons = {
    StartRangingBeacons: (success: SuccessCallback<BeaconStatus>, _error: ErrorCallback) => void (ranging = success),
    StopRangingBeacons: () => void (ranging = undefined),
  };
  TestBed.overrideComponent(LoyaltyCtrl, { remove: { imports: [FeatureScreen, IonModal] }, add: { imports: [FrameStandIn, SheetStandIn] } });
  TestBed.overrideComponent(LoyaltyModal, { remove: { imports: [IonModal] }, add: { imports: [SheetStandIn] } });
  const bed = await loyaltyTestBed({
    backEnd,
    published,
    providers: [
      { provide: Router, useValue: { events: new Subject<unknown>() } },
      {
        provide: zuContent,
        useValue: {
          getFeatureJsonByName: (name: string) => Promise.resolve(name === 'loyalty' ? structuredClone(published) : undefined),
          getBeaconRegionsConfiguration: () => Promise.resolve([{ identifier: 'counter' }]),
          getAdvertConfiguration: () => Promise.resolve(undefined),
        },
      },
      {
        provide: zuEmulator,
        useValue: { checkIfEmulator: () => emulator, checkIfRemoteControl: () => remoteControl, setScreenshotStamps: <T>(stamps: T) => stamps },
      },
      { provide: analytics, useValue: { trackEvent: (_page: string, _action: string, label: string) => void labels.push(label) } },
      { provide: briskoAnalytics, useValue: { briskoLoyaltyEvent: (number: number, value: number) => void events.push([number, value]) } },
      {
        provide: deviceCall,
        useValue: {
          isEarlierAndroid: () => false,
          checkConnection: () => true,
          keyboardAccessoryBar: (hide: boolean) => void keyboard.push(hide),
          showAlertDialog: (message: string, title: string) => void alerts.push({ title, message }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: ({ header, message }: { header: string; message: string }) => {
            alerts.push({ title: header, message });
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
      { provide: $zuAssets, useValue: { getBackgroundImageUri: 'background.png' } },
      { provide: base64Image, useValue: { show: () => Promise.resolve() } },
      { provide: BRISKO_BEACONS, useValue: () => Promise.resolve(beacons) },
      { provide: CLOCK, useValue: { now: () => new Date(clock.time) } },
    ],
  });
  bed.cache.putContentJson(LOYALTY_KEYS.EXISTING_LOYALTY, JSON.stringify(saved));
  bed.cache.putContentJson(LOYALTY_KEYS.CURRENTLY_STAMPED, count);
  const loyalty = TestBed.inject($zuLoyalty);

  const [stamps, state] = [await loyalty.generateStamps(), await loyalty.getCurrentState()];
  const fixture = TestBed.createComponent(LoyaltyCtrl);
  const ref: ComponentRef<LoyaltyCtrl> = fixture.componentRef;
  ref.setInput('loyaltyJson', saved);
  ref.setInput('loyaltyArray', stamps);
  ref.setInput('loyaltyCurrentState', state);
  ref.setInput('themeColor', 'customDark');
  ref.setInput('themeOptions', fixtureThemeOptions satisfies ThemeOptions);
  const element: HTMLElement = fixture.nativeElement;

  const settle = async (): Promise<void> => {
    for (let turn = 0; turn < 6; turn++) {
      if (vi.isFakeTimers()) {
        await vi.advanceTimersByTimeAsync(0);
      } else {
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
    events,
    labels,
    alerts,
    keyboard,
    clock,
    settle,
    popup,
    editor,
    beacon: (status) => ranging?.(status),
    tapCard: async () => {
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
      if (field === null) throw new Error('No code field is open');
      field.value = code;
      field.dispatchEvent(new Event('input'));
      await settle();
    },
    press: async (label) => {
      const buttons = [...element.querySelectorAll<HTMLButtonElement>('zu-loyalty-popup button, zu-loyalty-modal button, zu-loyalty-modal ion-button')];
      const button = buttons.find((candidate) => candidate.textContent?.trim() === label);
      if (button === undefined) throw new Error(`No button "${label}"`);
      button.click();
      await settle();
    },
    stamped: () => [...element.querySelectorAll('.stamp-area > stamp-card .stamp-place')].map((place) => place.classList.contains('icon-loyalty-stamped')),
  };
  await settle();
  return screen;
}

const ten = (stamped: number) => Array.from({ length: 10 }, (_, place) => place < stamped);
const STAMPS_NOT_SAVED_ALERT = { title: STAMPS_NOT_SAVED.title, message: STAMPS_NOT_SAVED.message };

describe('LoyaltyCtrl', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    errors.mockRestore();
    vi.useRealTimers();
  });

  it('shows the card: title, offer, stamps, fine print and end date', async () => {
    const { element, stamped, bed } = await openScreen({ count: 3 });
    expect(element.querySelector('.screen-title')?.textContent).toBe('Stamp Card');
    expect(element.querySelector('.offer-text')?.textContent).toBe('Your 11th coffee is on us');
    expect(stamped()).toEqual(ten(3));
    expect([...element.querySelectorAll('.info-box > *')].map((line) => line.textContent)).toEqual([
      'Fine Print:',
      'One stamp per coffee.',
      'End date:',
      '31/12/2026',
    ]);
    expect(bed.rows).toContainEqual(['LoyaltyCtrl', 'Reading currently stamped: - 3']);
  });

  it('shows a count that changed behind it, as a migration answering late', async () => {
    const screen = await openScreen({ count: 1 });
    await screen.loyalty.changeStampCount(() => 5);
    await screen.settle();
    expect(screen.stamped()).toEqual(ten(5));
  });

  describe('the code pop-up', () => {
    it('asks for the staff code to add a stamp, hides the keyboard bar, and focuses its field after 900 ms', async () => {
      const screen = await openScreen({ backEnd: 'SQL' });
      vi.useFakeTimers();
      await screen.tapCard();
      expect(screen.popup()?.querySelector('.popup-title')?.textContent).toBe('Add Stamp');
      expect(screen.popup()?.querySelector('.popup-subtitle')?.textContent).toBe('Hand your phone to an employee:');
      expect(screen.keyboard).toEqual([true]);
      expect(screen.labels).toEqual(['Loyalty_Stamp_Screen_Tap']);
      const field = screen.popup()?.querySelector('input');
      await vi.advanceTimersByTimeAsync(CODE_FIELD_FOCUS_DELAY_MS - 1);
      expect(document.activeElement).not.toBe(field);
      await vi.advanceTimersByTimeAsync(1);
      expect(document.activeElement).toBe(field);
    });

    it('"OK" with an empty field keeps the pop-up open', async () => {
      const screen = await openScreen();
      await screen.tapCard();
      await screen.press('OK');
      expect(screen.popup()).not.toBeNull();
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
      expect(screen.popup()?.querySelector('.pin-error-line')?.textContent).toBe('Wrong pin code');
      expect(screen.popup()?.querySelector('input')?.classList).toContain('pin-error');
      expect(screen.popup()?.querySelector('input')?.value).toBe('');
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
      expect(screen.popup() !== null).toBe(remoteControl);
    });
  });

  describe('the card editor', () => {
    async function openEditor(options: ScreenOptions = {}): Promise<Screen> {
      const screen = await openScreen(options);
      await screen.tapCard();
      await screen.type('1234');
      await screen.press('OK');
      expect(screen.editor()).not.toBeNull();
      return screen;
    }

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
      expect(screen.events).toEqual([[1, 3]]);
      expect(screen.bed.rows).toContainEqual(['LoyaltyCtrl', 'Hidding modal view']);
    });

    it.each<BackEnd>(['SQL', 'web'])(
      'on the %s back end adds the staff’s stamps to a count that changed behind the screen, and reports only those',
      async (backEnd) => {
        const screen = await openEditor({ backEnd, count: 1 });
        // A migration answering late, while the editor is open.
        await screen.loyalty.changeStampCount(() => 5);
        await screen.settle();
        tapEditorPlaces(screen, 1);
        await screen.press('OK');
        expect(await screen.loyalty.getCurrentlyStamped()).toBe(6);
        expect(screen.stamped()).toEqual(ten(6));
        expect(screen.events).toEqual([[1, 1]]);
      },
    );

    it.each<[BackEnd, string, (bed: LoyaltyTestBed) => void]>([
      ['SQL', 'read', (bed) => bed.device.failStatements(/^SELECT key_value/)],
      ['web', 'read', (bed) => (bed.web.failing = true)],
      ['SQL', 'written', (bed) => bed.device.failStatements(/^(INSERT|UPDATE)/)],
      ['web', 'written', (bed) => vi.spyOn(bed.web, 'setMany').mockRejectedValue(new DOMException('The disk is full.', 'QuotaExceededError'))],
    ])('on the %s back end refuses to stamp when the count cannot be %s, and says so', async (backEnd, _failure, breakStore) => {
      const screen = await openEditor({ backEnd, count: 7 });
      tapEditorPlaces(screen, 7);
      breakStore(screen.bed);
      await screen.press('OK');
      expect(screen.alerts).toEqual([STAMPS_NOT_SAVED_ALERT]);
      expect(screen.events).toEqual([]);
      expect(errors).toHaveBeenCalledWith('Could not read or store the stamp count; the editor changed nothing.', expect.anything());
      if (backEnd === 'SQL') {
        expect(await sqlRowsOf(screen.bed, LOYALTY_KEYS.CURRENTLY_STAMPED)).toEqual([{ key_value: 7 }]);
      } else {
        screen.bed.web.failing = false;
        expect(await screen.loyalty.getCurrentlyStamped()).toBe(7);
      }
    });

    it('"Cancel" discards the taps', async () => {
      const screen = await openEditor({ count: 3 });
      tapEditorPlaces(screen, 3, 0);
      await screen.press('Cancel');
      expect(screen.editor()).toBeNull();
      expect(screen.stamped()).toEqual(ten(3));
      expect(screen.events).toEqual([]);
      expect(screen.labels.at(-1)).toBe('Loyalty_Editor_Cancel_Button');
    });
  });

  describe('the daily limit', () => {
    const limited = loyaltyCard(OLD, { loyalty_limit_stamps: true });

    it('takes a double tap on "OK" as one confirmation', async () => {
      const screen = await openScreen({ saved: limited, count: 2 });
      await screen.tapCard();
      await screen.type('1234');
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
      for (let turn = 0; turn < 2; turn++) {
        await screen.tapCard();
        await screen.type('1234');
        await screen.press('OK');
      }
      expect(screen.stamped()).toEqual(ten(3));
      expect(screen.alerts).toEqual([{ title: 'Loyalty Limit', message: 'Sorry, you have reached your daily limit of allowed stamps!' }]);
      expect(screen.editor()).toBeNull();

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
      expect(await screen.bed.cache.getContentJson(LOYALTY_KEYS.LAST_STAMP_TIMESTAMP)).toBeNull();
    });
  });

  describe('a full card', () => {
    it('takes stamps from 0 again after a redeem: two stamps added report 2', async () => {
      const screen = await openScreen({ count: 10 });
      await screen.enterCode('1234');
      await screen.press('Redeem');
      expect(screen.stamped()).toEqual(ten(0));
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
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(10);
    });

    it('opens no second pop-up over the open editor when it finds the card full', async () => {
      const screen = await openScreen({ backEnd: 'SQL', count: 9 });
      await screen.enterCode('1234');
      // Results already on their way when the editor opened.
      screen.fixture.componentInstance.nearmark.stampRequested.next();
      screen.fixture.componentInstance.nearmark.stampRequested.next();
      await screen.settle();
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(10);
      expect(screen.popup()).toBeNull();
      expect(screen.editor()).not.toBeNull();
    });

    it('adds no stamp when the count cannot be read, and says so', async () => {
      const screen = await openScreen({ backEnd: 'SQL', count: 7 });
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
      screen.beacon({ add_stamp: 'true' });
      await screen.press('Cancel');
      await screen.settle();
      screen.beacon({ add_stamp: 'true' });
      await screen.settle();
      expect(await screen.loyalty.getCurrentlyStamped()).toBe(2);
    });
  });
});
