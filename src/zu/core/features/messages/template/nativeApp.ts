/*
 * Draws the view handed down by the mode template and keeps no state of its own: the messages, the
 * spinner, the offline flag and the refresh callback come in through one input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { BindHtmlCompileDirective } from '@zu/ui/layout/rich-text/bind-html-compile-directive';
import { SplitScreenDirective } from '@zu/ui/content-screen/split-screen';
import { LoadingSpinner } from '@zu/ui/layout/status/loading-spinner';
import { OfflineMessage } from '@zu/ui/layout/status/offline-message';
import { VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import type { MessagesView } from './messages-view';

/** The messages as the native app lists them, under the theme's veil. */
@Component({
  selector: 'zu-messages-native-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nativeApp.html',
  styleUrl: './messages-template.css',
  imports: [IonCard, IonCardContent, BindHtmlCompileDirective, SplitScreenDirective, LoadingSpinner, OfflineMessage, VeilStyleDirective, VeilFontStyleDirective],
})
export class NativeAppTemplate {
  /**
   * With OnPush a change shows when the parent sets a new view object; altering the present one in
   * place does not notify the signal.
   */
  readonly view = input.required<MessagesView>();
}
