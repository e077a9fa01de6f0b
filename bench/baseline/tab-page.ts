import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** One tab's screen: a header bar with its title and a line of text. */
@Component({
  selector: 'bench-tab-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">This is tab {{ title() }}.</ion-content>
  `,
})
export class TabPage {
  readonly title = input.required<string>();
}
