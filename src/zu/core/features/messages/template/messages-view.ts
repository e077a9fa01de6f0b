import type { ThemeOptions } from '../../../../common/content/content-document';
import type { PlatformName } from '../../../../common/zuPlatform/zuPlatform';
import type { Refresh } from '../../common/layout/status/status-card';
import type { MessageRecord } from '../messages-feed';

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
