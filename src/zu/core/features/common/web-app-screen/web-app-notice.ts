import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The web app's notice over content that only the installed app shows in full: a grey layer
 * that takes the taps, and above it a dark box with the app's icon (when its URL is set) and
 * the feature's message. Place it in a positioned container.
 */
@Component({
  selector: 'zu-web-app-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="grey-layer"></div>
    <div class="web-app-box">
      @if (iconUrl()) {
        <img class="app-icon" [src]="iconUrl()" alt="" width="50" height="50" />
      }
      <p>{{ message() }}</p>
    </div>
  `,
  styles: `
    .grey-layer {
      position: absolute;
      inset: 0;
      z-index: 100;
      background: rgba(128, 128, 128, 0.6);
    }
    .web-app-box {
      position: absolute;
      z-index: 101;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      width: 75%;
      padding: 18px 16px;
      border-radius: 10px;
      background: rgba(20, 20, 20, 0.88);
      color: #fff;
      text-align: center;
    }
    .web-app-box p {
      margin: 10px 0 0;
      font-size: 15px;
      line-height: 1.4;
    }
    .app-icon {
      border-radius: 10px;
    }
  `,
})
export class WebAppNotice {
  readonly iconUrl = input<string | undefined>();
  readonly message = input<string | undefined>();
}
