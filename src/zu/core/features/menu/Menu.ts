import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DOCUMENT_IMPORTS, DocumentScreen, documentFeature } from '@zu/ui/document/document-screen';

/** The `menu` feature: a PDF menu, or a list of items with prices. */
@Component({
  selector: 'zu-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../common/document/document-screen.html',
  styleUrl: '../common/document/document-screen.css',
  imports: DOCUMENT_IMPORTS,
  host: { class: 'ion-page' },
  providers: [documentFeature('menu')],
})
export class MenuCtrl extends DocumentScreen {}
