import { type DocumentData, optionalBool, optionalText } from './documentFields';

/** One live stream, or the artist's broadcast endpoint: the two documents share this record. */
export class LiveStreamingModel {
  constructor(
    readonly id?: string,
    readonly contentUrl?: string,
    readonly ingestServer?: string,
    readonly streamKey?: string,
  ) {}
}

/** `onAir` must be a bool or absent, though the record does not keep it. */
export function liveStreamingfromMap(id: string, data: DocumentData): LiveStreamingModel {
  optionalBool(data, 'onAir');
  return new LiveStreamingModel(id, optionalText(data, 'contentUrl'));
}

export function ivsConfigfromMap(data: DocumentData): LiveStreamingModel {
  return new LiveStreamingModel(undefined, undefined, optionalText(data, 'ingestServer'), optionalText(data, 'streamKey'));
}
