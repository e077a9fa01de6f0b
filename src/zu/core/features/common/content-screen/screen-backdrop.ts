import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Base64BgDirective } from '@zu/ui/base64Image/base64-image-directives';

/** `<zu-screen-backdrop [image]="backgroundImageUri">`: a screen's content area on the app's background picture, as a column. */
@Component({
  selector: 'zu-screen-backdrop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  hostDirectives: [{ directive: Base64BgDirective, inputs: ['base64-bg: image'] }],
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      overflow: hidden;
      background-color: #000;
      background-position: center;
      background-repeat: no-repeat;
    }
  `,
})
export class ScreenBackdrop {}
