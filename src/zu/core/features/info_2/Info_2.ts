/*
 * Declares the component `zu-info-2`, which borrows the template of the `info` screen and inherits
 * its inputs and cover photo signals from `InfoScreen`.
 */
import { Component } from '@angular/core';
import { FeatureScreen } from '../common/screen/feature-screen';
import { InfoScreen } from '../info/info-screen';
import { InfoTemplate } from '../info/infoTemplate/infoTemplate';

/** The information page `info_2`. */
@Component({
  selector: 'zu-info-2',
  templateUrl: '../info/Info.html',
  imports: [FeatureScreen, InfoTemplate],
  host: { class: 'ion-page' },
})
export class Info_2Ctrl extends InfoScreen {
  readonly featureName = 'info_2';
}
