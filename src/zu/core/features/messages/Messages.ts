/*
 * Loads the push messages in the native app and hands them to the template as one `view` object.
 * `open` reads the feature's record, then `loadMessages` reads the stored feed, asks the server
 * and lets `decideMessages` choose between the two. The outcome sets the signals from which `view`
 * is computed. The first load and pull-to-refresh take the same path, so each step must also hold
 * on a screen that already shows something.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { ColourScheme, FeatureRecord, ThemeOptions } from '@zu/services/content/content-document';
import { zuContent } from '@zu/services/content/zuContent';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { $zuCache } from '@zu/persistence/zuCache';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { fields, text } from '@zu/services/content/readers';
import { readFeature } from '@zu/ui/content-screen/feature-record';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { DEVICE_TIME_ZONE } from './device-time-zone';
import { decideMessages, messagesUrl, readMessagesFeed, type MessageRecord, type MessagesFeed } from './messages-feed';
import { MessagesTemplate } from './template/messagesTemplate';
import type { MessagesView } from './template/messages-view';

export const MESSAGES_KEY = 'push_messages_data';
export const MESSAGES_TIMEOUT_MS = 10000;

interface MessagesData {
  /** The feed's address; empty when the content names none. */
  content_url: string;
}

const readMessagesData = fields<MessagesData>({ content_url: text });

/**
 * `app_name` sits on the record itself, beside `data`, so `readMessagesData` does not cover it.
 */
type MessagesRecord = FeatureRecord<MessagesData> & { app_name?: string };

/** The message tray: the push messages the owner sent from the builder (native app); the web app says it has none. */
@Component({
  selector: 'zu-messages-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Messages.html',
  imports: [FeatureScreen, ScreenBackdrop, MessagesTemplate],
  host: { class: 'ion-page' },
})
export class MessagesCtrl implements OnInit {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly content = inject(zuContent);
  private readonly http = inject(HttpFactory);
  private readonly cache = inject($zuCache);
  private readonly platform = inject(zuPlatform);
  private readonly timeZone = inject(DEVICE_TIME_ZONE);

  readonly backgroundImageUri = inject($zuAssets).getBackgroundImageUri;
  /**
   * Read once at creation and not a signal, so `view` does not follow a later change.
   */
  readonly currentPlatform = this.platform.getCurrentDevicePlatform;
  readonly templateRunningVersion = inject(zuConfig).getTemplateRunningVersion();
  /**
   * True from the start, so the spinner shows before the record is read; both branches of `open`
   * lead to it being cleared.
   */
  readonly showSpinner = signal(true);
  readonly showOffline = signal(false);
  readonly messages = signal<readonly MessageRecord[]>([]);
  readonly record = signal<MessagesRecord | undefined>(undefined);
  /**
   * Any change of a signal read here yields a new object. `doRefresh` is declared further down,
   * which works because a computed runs only when first read, after the fields are set; being an
   * arrow function, it keeps its `this` when the template calls it.
   */
  readonly view = computed<MessagesView>(() => ({
    currentPlatform: this.currentPlatform,
    themeOptions: this.themeOptions(),
    appName: this.record()?.app_name,
    messages: this.messages(),
    showSpinner: this.showSpinner(),
    showOffline: this.showOffline(),
    templateRunningVersion: this.templateRunningVersion,
    doRefresh: this.doRefresh,
  }));

  ngOnInit(): void {
    void this.open();
  }

  /** The offline card's pull-to-refresh: the outcome of the new load sets the flags. */
  readonly doRefresh = (): Promise<void> => this.open();

  private async open(): Promise<void> {
    const record = await readFeature(this.content, 'messages', readMessagesData);
    // Set before the messages are loaded, so the app's name is available while the spinner still
    // shows.
    this.record.set(record);
    // Without a `messages` record the address is undefined, and `loadMessages` goes on with the
    // stored copy alone.
    if (this.platform.isDeviceEnabled) await this.loadMessages(record?.data.content_url);
    // The web app shows its fixed text; nothing is loading.
    else this.showSpinner.set(false);
  }

  private async loadMessages(contentUrl: string | undefined): Promise<void> {
    const stored = await this.storedFeed();
    // With an empty or undefined address no request is sent, and the null counts as no answer.
    // Otherwise the device's time zone is added: an address ending in `?id=a` gets
    // `&timeZoneId=Europe/London`.
    const answer = contentUrl ? await this.http.sendData('', messagesUrl(contentUrl, this.timeZone()), 'GET', MESSAGES_TIMEOUT_MS) : null;
    const feed = readMessagesFeed(answer);
    // Tells two cases apart that both give a null feed: no answer at all passes quietly, while an
    // answer that cannot be read as a feed is logged.
    if (answer !== null && feed === null) console.error('The messages feed answered no feed; the stored copy stays.', answer);
    const outcome = decideMessages(stored, feed);
    // Cleared before the outcome is looked at, so it stops on the offline path too, which returns
    // early.
    this.showSpinner.set(false);
    if (outcome.kind === 'offline') {
      // `messages` is left alone here, so a refresh that fails keeps the list already loaded.
      this.showOffline.set(true);
      return;
    }
    // Takes the offline card away when a refresh succeeds after an earlier failure.
    this.showOffline.set(false);
    this.messages.set(outcome.items);
    // Stored as it came, like the other feeds; it is read again when shown.
    if (outcome.storeAnswer) this.cache.putContentJson(MESSAGES_KEY, JSON.stringify(answer));
  }

  /**
   * Gives null for a missing copy as well as for one that cannot be parsed or fetched, so a spoilt
   * cache does not keep the server from being asked.
   */
  private async storedFeed(): Promise<MessagesFeed | null> {
    try {
      const text = await this.cache.getContentJson(MESSAGES_KEY);
      if (text === null || text === undefined) return null;
      // The cache may hand back text or an already parsed value; both go through the same reader
      // as a fresh answer, so old copies are corrected as well.
      return readMessagesFeed(typeof text === 'string' ? JSON.parse(text) : text);
    } catch (error) {
      console.error(`The stored messages under ${MESSAGES_KEY} cannot be read.`, error);
      return null;
    }
  }
}
