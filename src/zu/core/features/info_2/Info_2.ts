/*
 * Declares the second info screen on the shared base class. Its template lives in the info folder,
 * so a markup change there reaches this screen as well.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { InfoScreen, infoPage } from '@zu/features/info/info-screen';
import { InfoTemplate } from '@zu/features/info/infoTemplate/infoTemplate';

/** The information page `info_2`. */
@Component({
  selector: 'zu-info-2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../info/Info.html',
  imports: [FeatureScreen, ContentError, InfoTemplate],
  host: { class: 'ion-page' },
})
export class Info_2Ctrl extends InfoScreen {
  /**
   * Selects the record, and through its name the content class `info_2-content`.
   */
  readonly page = infoPage('info_2');
}
