import { Equatable } from '../../../core/bloc';

export abstract class GalleryState extends Equatable {}

export class GalleryInitial extends GalleryState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Compared by its address: the photo web view keeps the page it was made with anyway. */
export class GalleryPhotoState extends GalleryState {
  constructor(readonly url: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.url];
  }
}

/**
 * The video list, or a video page opened from it. `pushedUrl` is left out of the comparison on
 * purpose: following a second video link while a video page is open changes nothing on screen.
 */
export class GalleryVideoState extends GalleryState {
  constructor(
    readonly url: string,
    readonly isPushed: boolean,
    readonly pushedUrl?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.url, this.isPushed];
  }
}
