/*
 * Holds the image files on disk against the code that refers to them. Vector files must match
 * their generated markup byte for byte and the folder must list the same names as the drawings,
 * while raster files have only their PNG header read.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { appIconDrawings, svgMarkup, type AppIconAsset } from './appIconDrawings';
import { appImages } from './appImages';

/**
 * Two levels up from src/commonWidgets is the folder that contains assets.
 */
const root = join(__dirname, '..', '..');
/**
 * No encoding is given, so the result is a Buffer that serves both the text comparison and the PNG
 * header.
 */
const read = (path: string) => readFileSync(join(root, path));

/**
 * A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
 * Width therefore starts at byte 16 and height at byte 20, both big-endian.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('image assets', () => {
  it.each(Object.keys(appIconDrawings) as AppIconAsset[])('%s on disk is exactly what the app draws', (path) => {
    // To redraw: write svgMarkup(appIconDrawings[path]) to the file.
    expect(read(path).toString('utf8')).toBe(svgMarkup(appIconDrawings[path]));
  });

  it('every SVG under assets/images has a drawing', () => {
    const files = readdirSync(join(root, 'assets/images')).filter((name) => name.endsWith('.svg'));
    // Fails in both directions, for a file without a drawing and a drawing without a file. Sorting
    // takes out the difference between directory order and declaration order.
    expect(files.map((name) => `assets/images/${name}`).sort()).toEqual(Object.keys(appIconDrawings).sort());
  });

  it.each([...Object.keys(appImages), 'assets/images/app_icon.png'])('%s is a valid PNG', (path) => {
    const { width, height } = pngSize(read(path));
    expect(width).toBeGreaterThan(0);
    // Raster images have to be square.
    expect(height).toBe(width);
  });

  it('the app icon is 1024 × 1024', () => {
    expect(pngSize(read('assets/images/app_icon.png'))).toEqual({ width: 1024, height: 1024 });
  });

  it('a stretched drawing gives up its proportions, the others keep them', () => {
    expect(svgMarkup(appIconDrawings['assets/images/yellow_block.svg'])).toContain('preserveAspectRatio="none"');
    expect(svgMarkup(appIconDrawings['assets/images/left_arrow.svg'])).not.toContain('preserveAspectRatio');
  });
});
