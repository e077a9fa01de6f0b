import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DOCUMENT_IMPORTS, DocumentScreen, documentFeature } from '@zu/ui/document/document-screen';

/** The `file` feature: a PDF document. */
@Component({
  selector: 'zu-file',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../common/document/document-screen.html',
  styleUrl: '../common/document/document-screen.css',
  imports: DOCUMENT_IMPORTS,
  host: { class: 'ion-page' },
  providers: [documentFeature('file')],
})
export class FileCtrl extends DocumentScreen {}
