import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { Base64BgDirective } from '@zu/ui/base64Image/base64-image-directives';
import { SplitScreenDirective } from '@zu/ui/content-screen/split-screen';

/**
 * What the builder's screenshots show for a feature whose content lives outside the app:
 * the feature's icon in the upper half over the background picture, and an inert button
 * naming the feature. The icon must be registered by the caller (`addIcons`).
 */
@Component({
  selector: 'zu-feature-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, Base64BgDirective, SplitScreenDirective],
  template: `
    <div class="placeholder" [base64-bg]="backgroundImageUri()">
      <div class="placeholder-top" split-screen split-divider="2" [currentPlatform]="currentPlatform()">
        <ion-icon [name]="icon()" aria-hidden="true" />
      </div>
      <button type="button" class="placeholder-button" disabled>Placeholder for your {{ displayName() }}</button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .placeholder {
      height: 100%;
      background-color: #555;
      background-size: cover;
      background-position: center;
    }
    .placeholder-top {
      display: flex;
      align-items: center;
      justify-content: center;
      background: linear-gradient(rgba(90, 90, 90, 0.55), rgba(40, 40, 40, 0.85));
      color: #fff;
      font-size: 64px;
    }
    .placeholder-button {
      display: block;
      width: 100%;
      padding: 14px 16px;
      border: 0;
      background: #333;
      color: #fff;
      font: inherit;
      font-size: 16px;
      opacity: 1;
    }
  `,
})
export class FeaturePlaceholder {
  readonly icon = input.required<string>();
  readonly displayName = input('');
  readonly backgroundImageUri = input('');
  readonly currentPlatform = input<PlatformName | undefined>();
}
