/** Where the image sits under the square frame: its scale and its top-left corner, in frame pixels. */
export interface Placement {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The square of the source image that the frame shows, in source pixels. */
export interface SourceSquare {
  readonly sx: number;
  readonly sy: number;
  readonly side: number;
}

export const maxZoom = 3;

/**
 * Keeps the image covering the whole frame: at zoom 1 its shorter side fits the frame exactly,
 * and it may be moved only as far as it still covers the frame on every side.
 */
export function placement(imageWidth: number, imageHeight: number, frameSide: number, zoom: number, x: number, y: number): Placement {
  const scale = (frameSide / Math.min(imageWidth, imageHeight)) * Math.min(Math.max(zoom, 1), maxZoom);
  const clamp = (value: number, drawn: number) => Math.min(0, Math.max(frameSide - drawn, value));
  return { scale, x: clamp(x, imageWidth * scale), y: clamp(y, imageHeight * scale) };
}

/** The image centred under the frame at a zoom. */
export function centred(imageWidth: number, imageHeight: number, frameSide: number, zoom: number): Placement {
  const { scale } = placement(imageWidth, imageHeight, frameSide, zoom, 0, 0);
  return placement(imageWidth, imageHeight, frameSide, zoom, (frameSide - imageWidth * scale) / 2, (frameSide - imageHeight * scale) / 2);
}

/** A new zoom keeps the point under the frame's centre where it is. */
export function zoomed(imageWidth: number, imageHeight: number, frameSide: number, from: Placement, zoom: number): Placement {
  const centre = frameSide / 2;
  const sourceX = (centre - from.x) / from.scale;
  const sourceY = (centre - from.y) / from.scale;
  const { scale } = placement(imageWidth, imageHeight, frameSide, zoom, 0, 0);
  return placement(imageWidth, imageHeight, frameSide, zoom, centre - sourceX * scale, centre - sourceY * scale);
}

export function sourceSquare(frameSide: number, at: Placement): SourceSquare {
  return { sx: 0 - at.x / at.scale, sy: 0 - at.y / at.scale, side: frameSide / at.scale };
}
