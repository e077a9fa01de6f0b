/*
 * Declares the screen component for the record `info`; its own field supplies the page, while the
 * inputs, cover photo signals and platform value are inherited from `InfoScreen`.
 */
import { Component } from '@angular/core';
import { ContentError } from '../common/layout/status/content-error';
import { FeatureScreen } from '../common/screen/feature-screen';
import { InfoScreen, infoPage } from './info-screen';
import { InfoTemplate } from './infoTemplate/infoTemplate';

/** The information page `info`. */
@Component({
  selector: 'zu-info',
  templateUrl: './Info.html',
  imports: [FeatureScreen, ContentError, InfoTemplate],
  host: { class: 'ion-page' },
})
export class InfoCtrl extends InfoScreen {
  readonly page = infoPage('info');
}
