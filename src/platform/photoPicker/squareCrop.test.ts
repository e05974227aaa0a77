/*
 * Checks the crop arithmetic with plain numbers. Each case builds a placement in frame pixels and
 * turns it back into source pixels through sourceSquare, so the clamping is judged by the part of
 * the image left visible.
 */
import { centred, placement, sourceSquare, zoomed } from './squareCrop';

describe('the square crop', () => {
  it('at zoom 1 fits the shorter side to the frame and centres the longer one', () => {
    const at = centred(1200, 800, 300, 1);
    expect(at.scale).toBeCloseTo(300 / 800);
    expect(sourceSquare(300, at)).toEqual({ sx: 200, sy: 0, side: 800 });
  });

  it.each([
    ['dragged past the left edge', 50, 0, { sx: 0, sy: 0 }],
    ['dragged past the right edge', -10_000, 0, { sx: 400, sy: 0 }],
    ['dragged vertically, where a landscape image has no room', -100, -100, { sx: 800 / 3, sy: 0 }],
  ])('never shows anything outside the image: %s', (_case, x, y, corner) => {
    // The scale is 300 / 800 = 0.375, so the image is drawn 450 by 300. That holds x between -150
    // and 0 and leaves y only 0: a drag to -10,000 stops at -150, which is source column 400.
    const square = sourceSquare(300, placement(1200, 800, 300, 1, x, y));
    expect(square.sx).toBeCloseTo(corner.sx);
    expect(square.sy).toBeCloseTo(corner.sy);
    expect(square.side).toBeCloseTo(800);
  });

  it('zooming keeps the centre and shrinks the square; the zoom is held between 1 and 3', () => {
    const start = centred(1000, 1000, 250, 1);
    const twice = zoomed(1000, 1000, 250, start, 2);
    expect(sourceSquare(250, twice)).toEqual({ sx: 250, sy: 250, side: 500 });
    expect(sourceSquare(250, zoomed(1000, 1000, 250, start, 10)).side).toBeCloseTo(1000 / 3);
    expect(sourceSquare(250, zoomed(1000, 1000, 250, twice, 0.2))).toEqual({ sx: 0, sy: 0, side: 1000 });
  });
});
