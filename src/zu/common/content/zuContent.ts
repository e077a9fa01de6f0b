import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { $zuCache } from '@zu/persistence/zuCache';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { AppContent, ContentDocument, FeatureRecord } from './content-document';
import { ContentCopies } from './content-copies';
import { checkContentDocument, checkContentDocumentText } from './document-check';

const SERVICE_VERSION = '7';

/**
 * The one way screens read the content document. The document read and parsed from the
 * store is kept until the next write of its key: a large document is parsed once, not per query.
 * The document the run started on is kept from the start.
 */
@Injectable({ providedIn: 'root' })
export class zuContent {
  private readonly cache = inject($zuCache);
  private readonly config = inject(zuConfig);
  private readonly http = inject(HttpClient);
  /** Documents as read, by key: shared by every query, so callers must not change them. */
  private readonly documents = new Map<string, Promise<ContentDocument | null | undefined>>();

  constructor() {
    this.cache.writes.subscribe((key) => this.documents.delete(key));
    // The first screen's queries need not wait for the store to give back what the start just put there.
    const inUse = inject(ContentCopies).documentInUse();
    if (inUse) this.documents.set(inUse.key, Promise.resolve(inUse.document));
  }

  async getFeatureJsonByName<Data = Record<string, unknown>>(featureName: string): Promise<FeatureRecord<Data> | undefined> {
    const app = await this.app();
    return app.features.find((record) => record.feature === featureName) as FeatureRecord<Data> | undefined;
  }

  async getPushConfiguration(): Promise<AppContent['push_config']> {
    return (await this.app()).push_config;
  }

  async getBeaconRegionsConfiguration(): Promise<AppContent['beaconRegions']> {
    return (await this.app()).beaconRegions;
  }

  async getAdvertConfiguration(): Promise<AppContent['adverts']> {
    return (await this.app()).adverts;
  }

  async getCurrentTimestamp(): Promise<number | undefined> {
    return (await this.app()).time_last_updated;
  }

  async getAppName(): Promise<string | undefined> {
    return (await this.app()).app_name;
  }

  async getAPIkeys(): Promise<AppContent['appConfig']> {
    return (await this.app()).appConfig;
  }

  /** The whole document under the key, checked; re-fetched when the cached copy cannot be parsed or fails the check. */
  getContentJson(key: string): Promise<ContentDocument | null | undefined> {
    const kept = this.documents.get(key);
    if (kept) return kept;
    const reading = this.readContentJson(key);
    this.documents.set(key, reading);
    // Only a document is kept: after no value or a failed read the next query reads again.
    const forget = () => {
      if (this.documents.get(key) === reading) this.documents.delete(key);
    };
    reading.then((document) => {
      if (typeof document !== 'object' || document === null) forget();
    }, forget);
    return reading;
  }

  private async readContentJson(key: string): Promise<ContentDocument | null | undefined> {
    const stored = await this.cache.getContentJson(key);
    if (stored === null) return null;
    const check = typeof stored === 'string' ? checkContentDocumentText(stored) : checkContentDocument(stored);
    if (check.ok) return check.document;
    console.error(`The cached copy cannot be read (${check.reason}); fetching it again.`);
    return this.refetch();
  }

  async getContentJsonUrl(): Promise<string> {
    const stored = await this.cache.getContentJson('generalContentPath');
    if (typeof stored === 'string' && stored !== '') return stored;
    const { config } = this;
    return `${config.getUrlProtocol()}${config.getDomain()}/Content?id=${config.getAppId()}&ver=${this.getServiceVersion()}`;
  }

  getServiceVersion(): string {
    return SERVICE_VERSION;
  }

  private async refetch(): Promise<ContentDocument | undefined> {
    try {
      const url = await this.getContentJsonUrl();
      const body = await firstValueFrom(this.http.get(url, { responseType: 'text' }));
      const check = checkContentDocumentText(body);
      if (!check.ok) throw new Error(check.reason);
      this.cache.putContentJson(this.documentKey(), JSON.stringify(check.document));
      return check.document;
    } catch (error) {
      console.error('Failed to fetch the Content JSON.', error);
      return undefined;
    }
  }

  /** The cached document's `app`; fails when there is no document. */
  private async app(): Promise<AppContent> {
    const document = await this.getContentJson(this.documentKey());
    if (!document?.app) throw new Error(`No content document under ${this.documentKey()}`);
    return document.app;
  }

  private documentKey(): string {
    return `app_data_${this.config.getAppId()}`;
  }
}
