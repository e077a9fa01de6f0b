import { Component, inject, input } from '@angular/core';
import type { ThemeOptions } from '../../../../common/content/content-document';
import { zuEmulator } from '../../../../common/emulator/zuEmulator';
import type { PlatformName } from '../../../../common/platform/zuPlatform';
import { zuPlatform } from '../../../../common/platform/zuPlatform';
import type { Refresh } from '../../common/layout/status/status-card';
import type { MessageRecord } from '../messages-feed';
import { NativeAppTemplate } from './nativeApp';
import { WebAppTemplate } from './webApp';

type Mode = 'native' | 'web' | 'emulator';

/** `<messages-template>`: the messages in the native app, the web app's notice, nothing in the builder's emulator. */
@Component({
  selector: 'messages-template',
  imports: [NativeAppTemplate, WebAppTemplate],
  template: `
    @switch (mode) {
      @case ('native') {
        <zu-messages-native-app
          [currentPlatform]="currentPlatform()"
          [themeOptions]="themeOptions()"
          [appName]="appName()"
          [messages]="messages()"
          [showSpinner]="showSpinner()"
          [showOffline]="showOffline()"
          [templateRunningVersion]="templateRunningVersion()"
          [doRefresh]="doRefresh()"
        />
      }
      @case ('web') {
        <zu-messages-web-app [themeOptions]="themeOptions()" [templateRunningVersion]="templateRunningVersion()" />
      }
    }
  `,
  styles: ':host { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; }',
})
export class MessagesTemplate {
  readonly currentPlatform = input<PlatformName>();
  readonly themeOptions = input<ThemeOptions>();
  readonly appName = input<string>();
  readonly messages = input<readonly MessageRecord[]>([]);
  readonly showSpinner = input(true);
  readonly showOffline = input(false);
  readonly templateRunningVersion = input('');
  readonly doRefresh = input<Refresh>();

  readonly mode: Mode = inject(zuEmulator).checkIfEmulator() ? 'emulator' : inject(zuPlatform).isDeviceEnabled ? 'native' : 'web';
}
