import { Component } from '@angular/core';
import { FeatureScreen } from '../common/screen/feature-screen';
import { InfoScreen } from './info-screen';
import { InfoTemplate } from './infoTemplate/infoTemplate';

/** The information page `info`. */
@Component({
  selector: 'zu-info',
  templateUrl: './Info.html',
  imports: [FeatureScreen, InfoTemplate],
  host: { class: 'ion-page' },
})
export class InfoCtrl extends InfoScreen {
  readonly featureName = 'info';
}
