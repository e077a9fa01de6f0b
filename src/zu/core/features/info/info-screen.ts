import { Directive, OnInit, inject, input, signal } from '@angular/core';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { fields, text } from '@zu/services/content/readers';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { featureContent, type FeatureContent } from '@zu/ui/content-screen/feature-record';

export type InfoFeatureName = 'info' | 'info_2' | 'info_3';

export interface InfoData {
  info_header: string;
  /** Rich text in HTML. */
  info_body: string;
}

export const readInfoData = fields<InfoData>({ info_header: text, info_body: text });

/** The record of one of the three info pages, for the screen's `page` field. */
export function infoPage(featureName: InfoFeatureName): FeatureContent<InfoData> {
  return featureContent(featureName, readInfoData);
}

/** Unlike contacts, an empty cover value still counts as a cover photo: the box shows, empty. */
export function infoHasCoverPhoto(coverPhotoUri: string | null | undefined): boolean {
  return coverPhotoUri !== null && coverPhotoUri !== undefined;
}

/** What the three info screens share: they differ only in the feature they read. */
@Directive()
export abstract class InfoScreen implements OnInit {
  /** `infoPage(<the screen's feature>)`. */
  abstract readonly page: FeatureContent<InfoData>;

  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly assets = inject($zuAssets);

  /** The class of the screen's content area, its own on each of the three. */
  get contentClass(): string {
    return `${this.page.featureName}-content`;
  }

  readonly currentPlatform = inject(zuPlatform).getCurrentDevicePlatform;
  readonly backgroundImageUri = this.assets.getBackgroundImageUri;
  readonly coverPhotoUri = signal<string | null>(null);
  readonly hasCoverPhoto = signal(false);

  ngOnInit(): void {
    void this.assets.getCoverImageUri.then((cover) => {
      this.coverPhotoUri.set(cover);
      this.hasCoverPhoto.set(infoHasCoverPhoto(cover));
    });
  }
}
