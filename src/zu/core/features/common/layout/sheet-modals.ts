import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular';

/** The kit's modal sheets. The kit's modal code is fetched with the first sheet, not at start. */
@Injectable({ providedIn: 'root' })
export class SheetModals {
  private readonly environment = inject(EnvironmentInjector);
  private controller: Promise<ModalController> | undefined;

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.loadController()).create(options);
  }

  private loadController(): Promise<ModalController> {
    this.controller ??= import('./sheet-modal-controller').then(
      ({ createModalController }) => createModalController(this.environment),
      (error: unknown) => {
        // A failed fetch (offline) is tried again with the next sheet.
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
