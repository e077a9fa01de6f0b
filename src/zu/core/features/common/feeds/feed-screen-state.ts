import { signal } from '@angular/core';
import type { FeatureRecord } from '@zu/services/content/content-document';
import type { zuContent } from '@zu/services/content/zuContent';
import { fields, readContent, text, type Reader } from '@zu/services/content/readers';
import { readFeature } from '@zu/ui/content-screen/feature-record';
import { feedErrorText, type ErrorPost, type FeedApp } from './feed-document';
import type { FeedLoader } from './feed-loader';

/** Shown when the builder's answer was no feed and nothing is stored to stand in. */
export const UNREADABLE_FEED_TEXT = 'The posts cannot be shown right now.';

export interface FeedData {
  /** The feed's address; empty when the content names none. */
  content_url: string;
}

const readFeedData = fields<FeedData>({ content_url: text });

export interface FeedScreenOptions<App, Shown> {
  featureName: string;
  /** Where the last feed document received is kept. */
  storageKey: string;
  /** The error document's text when its first post has no `title`. */
  errorText: string;
  /**
   * Reads the document's `app`, which comes from outside like the content: a wrong-typed
   * field is corrected and logged, a post that is no object is left out.
   */
  reader: Reader<App>;
  /** The document's links for this mode and platform (it may ask whether an app is installed). */
  prepare(app: App): Promise<Shown>;
}

/**
 * What a feed screen shows and how it gets there: the spinner while it loads, then the
 * posts, the content-error card or the offline card; the cards' pull-to-refresh loads again.
 */
export class FeedScreenState<App extends FeedApp<ErrorPost>, Shown extends FeedApp<unknown>> {
  readonly showSpinner = signal(true);
  readonly showOffline = signal(false);
  readonly isContentError = signal(false);
  readonly contentErrorMessage = signal('');
  readonly record = signal<FeatureRecord<FeedData> | undefined>(undefined);
  /** The feed shown; filled once, then it stays for the life of the screen. */
  readonly app = signal<Shown | undefined>(undefined);

  constructor(
    private readonly content: zuContent,
    private readonly loader: FeedLoader,
    private readonly options: FeedScreenOptions<App, Shown>,
  ) {}

  /** The pull-to-refresh of the offline and content-error cards; settles when the new load has ended. */
  readonly doRefresh = (): Promise<void> => {
    this.showSpinner.set(true);
    this.showOffline.set(false);
    return this.open();
  };

  async open(): Promise<void> {
    const { featureName, storageKey } = this.options;
    const record = await readFeature(this.content, featureName, readFeedData);
    this.record.set(record);
    const url = record?.data.content_url;
    if (url === undefined || url === '') {
      if (record !== undefined) console.error(`The ${featureName} feature names no feed address.`);
      this.showError(UNREADABLE_FEED_TEXT);
      return;
    }
    const loaded = await this.loader.load(url, storageKey);
    if (loaded === 'offline') {
      this.showOffline.set(true);
      return;
    }
    if (loaded === 'unreadable') {
      this.showError(UNREADABLE_FEED_TEXT);
      return;
    }
    const app = readContent(`the ${featureName} feed`, this.options.reader, loaded.app);
    if (app.error_message) {
      this.showError(feedErrorText(app, this.options.errorText));
      return;
    }
    const prepared = await this.options.prepare(app);
    if (this.app() === undefined) this.app.set(prepared);
    // Posts that arrived after an error take the error card's place.
    this.isContentError.set(false);
    this.showSpinner.set(false);
  }

  private showError(message: string): void {
    this.contentErrorMessage.set(message);
    this.isContentError.set(true);
    this.showSpinner.set(false);
  }
}
