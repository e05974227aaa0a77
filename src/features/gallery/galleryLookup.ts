import type { BlocRegistry } from '../../core/reactBloc/blocRegistry';
import { GalleryBloc } from './bloc/galleryBloc';
import { GalleryInitialEvent } from './bloc/galleryEvent';

/** The tab shell calls this on every tab tap but the chat's, before it switches branches. */
export function sendGalleryInitialEvent(registry: Pick<BlocRegistry, 'get'>): void {
  registry.get(GalleryBloc).add(new GalleryInitialEvent());
}
