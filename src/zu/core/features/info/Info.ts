/*
 * Ties the shared info screen logic to the `info` record, using a template file that the other
 * info screens also point to.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { InfoScreen, infoPage } from './info-screen';
import { InfoTemplate } from './infoTemplate/infoTemplate';

/** The information page `info`. */
@Component({
  selector: 'zu-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Info.html',
  imports: [FeatureScreen, ContentError, InfoTemplate],
  host: { class: 'ion-page' },
})
export class InfoCtrl extends InfoScreen {
  /**
   * The inherited `contentClass` is built from this record's feature name, giving `info-content`.
   */
  readonly page = infoPage('info');
}
