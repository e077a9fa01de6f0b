import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { ThemeOptions } from '../../../../common/content/content-document';
import type { PlatformName } from '../../../../common/platform/zuPlatform';
import { BindHtmlCompile } from '../../common/layout/rich-text/bind-html-compile-directive';
import { SplitScreen } from '../../common/layout/split-screen';
import { LoadingSpinner } from '../../common/layout/status/loading-spinner';
import { OfflineMessage } from '../../common/layout/status/offline-message';
import type { Refresh } from '../../common/layout/status/status-card';
import { VeilFontStyle, VeilStyle } from '../../common/theme/theme-behaviours';
import type { MessageRecord } from '../messages-feed';

/** The messages as the native app lists them, under the theme's veil. */
@Component({
  selector: 'zu-messages-native-app',
  templateUrl: './nativeApp.html',
  styleUrl: './messages-template.css',
  imports: [IonCard, IonCardContent, BindHtmlCompile, SplitScreen, LoadingSpinner, OfflineMessage, VeilStyle, VeilFontStyle],
})
export class NativeAppTemplate {
  readonly currentPlatform = input<PlatformName>();
  readonly themeOptions = input<ThemeOptions>();
  readonly appName = input<string>();
  readonly messages = input<readonly MessageRecord[]>([]);
  readonly showSpinner = input(true);
  readonly showOffline = input(false);
  readonly templateRunningVersion = input('');
  readonly doRefresh = input<Refresh>();
}
