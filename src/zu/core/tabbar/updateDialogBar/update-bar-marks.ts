import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

// Loaded when the update bar first shows: the icon component and its runtime would
// otherwise come with the start-up scripts, and the icon set with it.
addIcons({ refresh });

@Component({
  selector: 'zu-update-bar-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `<ion-spinner name="lines-small" aria-hidden="true" />`,
  styles: `
    :host { display: contents; }
    ion-spinner { width: 16px; height: 16px; color: currentColor; flex: none; }
  `,
})
export class UpdateBarSpinner {}

@Component({
  selector: 'zu-update-bar-refresh-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `<ion-icon name="refresh" aria-hidden="true" />`,
  styles: `
    :host { display: contents; }
    ion-icon { font-size: 16px; flex: none; }
  `,
})
export class UpdateBarRefreshIcon {}
