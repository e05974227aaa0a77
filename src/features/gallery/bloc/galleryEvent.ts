import { Equatable } from '../../../core/bloc';

/** Value objects: two events of one class are equal when their fields are. */
export abstract class GalleryEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent at every build of the gallery screen and at every tab tap of the shell. */
export class GalleryInitialEvent extends GalleryEvent {}

export class GallerySelectPhotoEvent extends GalleryEvent {}

export class GallerySelectVideoEvent extends GalleryEvent {}

/** A video page was opened from the video list; the player goes above the list's web view. */
export class GalleryPushWebViewEvent extends GalleryEvent {
  constructor(readonly url: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.url];
  }
}

export class GalleryPopWebViewEvent extends GalleryEvent {}
