/*
 * Chooses one of two child templates by where the app runs and hands the same view on to it. The
 * choice is made once, when the component is created, while the view is a signal input, so later
 * views still reach the child.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import type { MessagesView } from './messages-view';
import { NativeAppTemplate } from './nativeApp';
import { WebAppTemplate } from './webApp';

type Mode = 'native' | 'web' | 'emulator';

/** `<messages-template [view]="…">`: the messages in the native app, the web app's notice, nothing in the builder's emulator. */
@Component({
  selector: 'messages-template',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NativeAppTemplate, WebAppTemplate],
  template: `
    @switch (mode) {
      @case ('native') {
        <zu-messages-native-app [view]="view()" />
      }
      @case ('web') {
        <zu-messages-web-app [view]="view()" />
      }
    }
  `,
  styles: ':host { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; }',
})
export class MessagesTemplate {
  readonly view = input.required<MessagesView>();

  /**
   * The emulator is asked first and wins even on an enabled device; the template has no case for
   * it, so nothing is drawn.
   */
  readonly mode: Mode = inject(zuEmulator).checkIfEmulator() ? 'emulator' : inject(zuPlatform).isDeviceEnabled ? 'native' : 'web';
}
