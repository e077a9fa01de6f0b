/*
 * Declares the `zu-info-3` screen as a subclass of `InfoScreen`, drawn with the template in the
 * info folder that the other info screens use.
 */
import { Component } from '@angular/core';
import { FeatureScreen } from '../common/screen/feature-screen';
import { InfoScreen } from '../info/info-screen';
import { InfoTemplate } from '../info/infoTemplate/infoTemplate';

/** The information page `info_3`. */
@Component({
  selector: 'zu-info-3',
  templateUrl: '../info/Info.html',
  imports: [FeatureScreen, InfoTemplate],
  host: { class: 'ion-page' },
})
export class Info_3Ctrl extends InfoScreen {
  readonly featureName = 'info_3';
}
