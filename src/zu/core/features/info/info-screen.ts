import { Directive, OnInit, inject, input, signal } from '@angular/core';
import type { ColourScheme, FeatureRecord, ThemeOptions } from '../../../common/content/content-document';
import { zuContent } from '../../../common/content/zuContent';
import { zuPlatform } from '../../../common/platform/zuPlatform';
import { $zuAssets } from '../../../persistence/zuAssets';
import { readFeatureRecord } from '../common/contentScreen/feature-record';

export type InfoFeatureName = 'info' | 'info_2' | 'info_3';

export interface InfoData {
  info_header?: string;
  /** Rich text in HTML. */
  info_body?: string;
}

/** Unlike contacts, an empty cover value still counts as a cover photo: the box shows, empty. */
export function infoHasCoverPhoto(coverPhotoUri: string | null | undefined): boolean {
  return coverPhotoUri !== null && coverPhotoUri !== undefined;
}

/** What the three info screens share: they differ only in the feature they read. */
@Directive()
export abstract class InfoScreen implements OnInit {
  abstract readonly featureName: InfoFeatureName;

  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly content = inject(zuContent);
  private readonly assets = inject($zuAssets);

  /** The class of the screen's content area, its own on each of the three. */
  get contentClass(): string {
    return `${this.featureName}-content`;
  }

  readonly currentPlatform = inject(zuPlatform).getCurrentDevicePlatform;
  readonly backgroundImageUri = this.assets.getBackgroundImageUri;
  readonly coverPhotoUri = signal<string | null>(null);
  readonly hasCoverPhoto = signal(false);
  readonly record = signal<FeatureRecord<InfoData> | undefined>(undefined);
  /** Whether the record has been read (or has failed to be). */
  readonly settled = signal(false);

  ngOnInit(): void {
    void this.assets.getCoverImageUri.then((cover) => {
      this.coverPhotoUri.set(cover);
      this.hasCoverPhoto.set(infoHasCoverPhoto(cover));
    });
    void this.loadFeature();
  }

  private async loadFeature(): Promise<void> {
    this.record.set(await readFeatureRecord<InfoData>(this.content, this.featureName, `Could not read the ${this.featureName} page: `));
    this.settled.set(true);
  }
}
