import { Injectable } from '@angular/core';
import { buildSettings, type SettingsRecord } from './settings';

/** The settings record while the pre-boot phase may still overwrite its keys. */
@Injectable({ providedIn: 'root' })
export class SettingsOverrides {
  readonly record: SettingsRecord = { ...buildSettings };

  override(values: Partial<SettingsRecord>): void {
    Object.assign(this.record, values);
  }
}
