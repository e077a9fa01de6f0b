import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WEB_CONTENT_IMPORTS, WebContentScreen, webContentFeature } from '@zu/ui/web-content/web-content-screen';

/** The `shop` feature's web page, one design with the other web-content screens. */
@Component({
  selector: 'zu-shop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../common/web-content/web-content-screen.html',
  styleUrl: '../common/web-content/web-content-screen.css',
  imports: WEB_CONTENT_IMPORTS,
  host: { class: 'ion-page' },
  providers: [webContentFeature('shop')],
})
export class ShopCtrl extends WebContentScreen {}
