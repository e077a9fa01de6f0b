/*
 * Shows a bar titled with the feature's display name, which is read from the content once at
 * start-up. The title stays empty until the read succeeds, and a failed read is logged and leaves
 * it so. The bar colour is derived separately and follows the theme colour input.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import type { ColourScheme } from '../../../../common/content/content-document';
import { zuContent } from '../../../../common/content/zuContent';
import { barColorOf, barStyleOf } from '../../../tabbar/bar-style';

/** Stands in for a feature's screen until the feature's own screen exists: its title, no content. */
@Component({
  selector: 'zu-placeholder-screen',
  templateUrl: './PlaceholderScreen.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  host: { class: 'ion-page' },
})
export class PlaceholderScreen implements OnInit {
  readonly feature = input.required<string>();
  readonly themeColor = input.required<ColourScheme>();

  private readonly content = inject(zuContent);

  readonly displayName = signal('');
  readonly barColor = computed(() => barColorOf(barStyleOf(this.themeColor())));

  /**
   * Required inputs cannot be read in the constructor, so the read starts here; it runs once and
   * does not follow later changes of the feature input.
   */
  ngOnInit(): void {
    void this.loadDisplayName();
  }

  private async loadDisplayName(): Promise<void> {
    try {
      const record = await this.content.getFeatureJsonByName(this.feature());
      this.displayName.set(record?.display_name ?? '');
    } catch (error) {
      console.error(`Could not read the "${this.feature()}" feature:`, error);
    }
  }
}
