/*
 * Reads one feature's record by name when the screen starts and keeps it in a signal; a failed
 * read is only logged.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import type { ColourScheme, FeatureRecord, ThemeOptions } from '@zu/services/content/content-document';
import { zuContent } from '@zu/services/content/zuContent';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';

/** Stands in for a feature's screen until the feature's own screen exists: its header, no content. */
@Component({
  selector: 'zu-placeholder-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './placeholder-screen.html',
  imports: [FeatureScreen],
  host: { class: 'ion-page' },
})
export class PlaceholderScreen implements OnInit {
  readonly feature = input.required<string>();
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly content = inject(zuContent);

  /**
   * Undefined until the read finishes, and still undefined after a failed one.
   */
  readonly record = signal<FeatureRecord | undefined>(undefined);

  /**
   * Required inputs throw when read in the constructor, so loading starts here; it runs once, and
   * a later change of `feature` reloads nothing.
   */
  ngOnInit(): void {
    // Not awaited: `loadRecord` catches a failed read itself, so no rejection goes unhandled.
    void this.loadRecord();
  }

  private async loadRecord(): Promise<void> {
    try {
      this.record.set(await this.content.getFeatureJsonByName(this.feature()));
    } catch (error) {
      console.error(`Could not read the "${this.feature()}" feature:`, error);
    }
  }
}
