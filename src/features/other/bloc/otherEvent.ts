/** Plain objects: the screen sends the one start event when it is built. */
export abstract class OtherEvent {}

export class OtherStarted extends OtherEvent {}
