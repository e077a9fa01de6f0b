import { Injectable, inject } from '@angular/core';
import { readContent } from '@zu/services/content/readers';
import { zuContent } from '@zu/services/content/zuContent';
import { readMapData } from './map-data';

/** The map feature's content for the map's parts that load on their own. */
@Injectable({ providedIn: 'root' })
export class $zuMap {
  private readonly content = inject(zuContent);

  /** The address lines, or null when the content has no `map` feature. */
  async getMapAddress(): Promise<string[] | null> {
    const record = await this.content.getFeatureJsonByName<unknown>('map');
    return record === undefined ? null : readContent('the "map" feature', readMapData, record.data).address;
  }
}
