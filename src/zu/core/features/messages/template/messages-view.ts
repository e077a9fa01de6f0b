/*
 * Types the single object that passes from the messages screen through the mode template into the
 * native or web card; the web card takes only two of its fields.
 */
import type { ThemeOptions } from '@zu/services/content/content-document';
import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import type { Refresh } from '@zu/ui/layout/status/status-card';
import type { MessageRecord } from '@zu/features/messages/messages-feed';

/** What the messages screen hands its mode template. */
export interface MessagesView {
  currentPlatform: PlatformName;
  themeOptions: ThemeOptions | undefined;
  /** Every message's heading. */
  appName: string | undefined;
  messages: readonly MessageRecord[];
  showSpinner: boolean;
  showOffline: boolean;
  templateRunningVersion: string;
  doRefresh: Refresh;
}
