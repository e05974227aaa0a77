/**
 * The app's vector images. Each entry is the single source of one file under assets/images;
 * a test keeps the files and these drawings identical, so what ships as a file is what the
 * app draws.
 */
const accent = '#016CA6';
/**
 * Colours are pasted into the markup as text, so changing one alters each drawing that uses it,
 * and the files of those drawings have to be written again.
 */
const grey = '#9E9E9E';
const black = '#000000';
const white = '#FFFFFF';
const yellow = '#FFD23F';

/**
 * Width and height also become the viewBox, so the body's coordinates run from 0 to width and from
 * 0 to height.
 */
export interface IconDrawing {
  readonly width: number;
  readonly height: number;
  /** Set when the image is meant to be stretched to whatever box it is given. */
  readonly stretch?: boolean;
  /**
   * Raw SVG elements, inserted without escaping, so they must be well formed on their own.
   */
  readonly body: string;
}

/**
 * For drawings on a 24 by 24 grid; those of another size spell out their width and height.
 */
const icon = (body: string): IconDrawing => ({ width: 24, height: 24, body });
/**
 * Returns attributes to place inside a tag, not an element. It already sets fill and stroke, so a
 * tag that uses it must not set them again: a repeated attribute makes the SVG invalid.
 * line(white, 4) gives a white stroke 4 units wide.
 */
const line = (color: string, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * A closed outline, so the same path can be stroked for the disabled icon and filled for the
 * selected one.
 */
const house = 'M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z';
/**
 * Also closed for both uses. Without its tail the bubble spans y 4 to 17, which is why its dots
 * sit at 10.5.
 */
const bubble = 'M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z';
/**
 * Three dots spaced evenly around x = 12, the middle of the 24 grid. The caller gives the height:
 * 10.5 inside the bubble, 12 inside the round icon.
 */
const dots = (y: number, color: string) =>
  [8, 12, 16].map((x) => `<circle cx="${x}" cy="${y}" r="1.3" fill="${color}"/>`).join('');
/**
 * Two pairs of open arcs mirrored about x = 12: the inner ones start at 8.5 and 15.5, the outer
 * ones at 5.6 and 18.4, and each pair adds up to 24.
 */
const waves = (color: string) =>
  `<path d="M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8" ${line(color)}/>`;
/**
 * A four-pointed star around (100, 100) whose tips reach 54 units out. That keeps it inside the
 * logo's ring, whose inner edge lies at 64 - 5 = 59.
 */
const sparkle = 'M100 46C106 84 116 94 154 100C116 106 106 116 100 154C94 116 84 106 46 100C84 94 94 84 100 46z';
/**
 * The radius of 30 is half the height, which makes both ends full half circles. The size is fixed
 * to the 220 by 60 of the two tutorial buttons.
 */
const pill = (color: string) => `<rect width="220" height="60" rx="30" fill="${color}"/>`;

/**
 * Filled shapes in the selected icons keep a stroke of width 2, so they come out as large as their
 * outlined counterparts. In the message frame the transforms apply from right to left: the
 * picture's point (136.5, 64.5) moves to the origin, is scaled by 1.45 and lands on (140, 66), the
 * middle of the bubble without its tail. The closing satisfies checks each entry against
 * IconDrawing without widening the keys to plain strings.
 */
export const appIconDrawings = {
  'assets/images/home_disable.svg': icon(`<path d="${house}" ${line(grey)}/>`),
  'assets/images/home_select.svg': icon(
    `<path d="${house}" fill="${accent}" stroke="${accent}" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  'assets/images/gallery_disable.svg': icon(
    `<rect x="3" y="4" width="18" height="16" rx="2" ${line(grey)}/><path d="M3 17l5-5 4 4 3-3 6 6" ${line(grey)}/><circle cx="16" cy="9" r="1.5" fill="${grey}"/>`,
  ),
  'assets/images/gallery_select.svg': icon(
    `<rect x="3" y="4" width="18" height="16" rx="2" fill="${accent}" stroke="${accent}" stroke-width="2"/><path d="M3 17l5-5 4 4 3-3 6 6" ${line(white)}/><circle cx="16" cy="9" r="1.5" fill="${white}"/>`,
  ),
  'assets/images/chat_disable.svg': icon(`<path d="${bubble}" ${line(grey)}/>${dots(10.5, grey)}`),
  'assets/images/chat_select.svg': icon(
    `<path d="${bubble}" fill="${accent}" stroke="${accent}" stroke-width="2" stroke-linejoin="round"/>${dots(10.5, white)}`,
  ),
  'assets/images/live_disable.svg': icon(`${waves(grey)}<circle cx="12" cy="12" r="2.2" ${line(grey)}/>`),
  'assets/images/live_select.svg': icon(`${waves(accent)}<circle cx="12" cy="12" r="2.6" fill="${accent}"/>`),
  'assets/images/other_disable.svg': icon(`<circle cx="12" cy="12" r="9" ${line(grey)}/>${dots(12, grey)}`),
  'assets/images/other_select.svg': icon(
    `<circle cx="12" cy="12" r="9" fill="${accent}" stroke="${accent}" stroke-width="2"/>${dots(12, white)}`,
  ),
  'assets/images/left_arrow.svg': {
    width: 16,
    height: 16,
    body: `<path d="M10.5 2.5 5 8l5.5 5.5" ${line(white)}/>`,
  },
  'assets/images/right_arrow.svg': {
    width: 16,
    height: 16,
    body: `<path d="M5.5 2.5 11 8l-5.5 5.5" ${line(black, 1.6)}/>`,
  },
  'assets/images/link_icon.svg': {
    width: 16,
    height: 16,
    body: `<path d="M13 9v4a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h4M10 2h4v4M14 2 7.5 8.5" ${line(black, 1.6)}/>`,
  },
  'assets/images/close_btn.svg': icon(
    `<circle cx="12" cy="12" r="11" fill="${black}"/><path d="M8 8l8 8M16 8l-8 8" ${line(white)}/>`,
  ),
  'assets/images/copy_icon.svg': icon(
    `<rect x="8" y="8" width="12" height="12" rx="2" ${line(accent)}/><path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" ${line(accent)}/>`,
  ),
  'assets/images/photo_edit_btn.svg': icon(
    `<path d="M4 8h3l1.5-2h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" ${line(white)}/><circle cx="12" cy="13.5" r="3.5" ${line(white)}/>`,
  ),
  'assets/images/chat_language_selected.svg': icon(
    `<circle cx="12" cy="12" r="10" ${line(accent)}/><circle cx="12" cy="12" r="5" fill="${accent}"/>`,
  ),
  'assets/images/chat_language_unselected.svg': icon(`<circle cx="12" cy="12" r="10" ${line(grey)}/>`),
  'assets/images/lumora_logo.svg': {
    width: 200,
    height: 200,
    body: `<circle cx="100" cy="100" r="100" fill="${black}"/><circle cx="100" cy="100" r="64" fill="none" stroke="${accent}" stroke-width="10"/><path d="${sparkle}" fill="${white}"/><circle cx="146" cy="54" r="8" fill="${yellow}"/>`,
  },
  'assets/images/tutorial_enter_btn.svg': {
    width: 220,
    height: 60,
    body: `${pill(black)}<path d="M92 30h36M116 18l12 12-12 12" ${line(white, 4)}/>`,
  },
  'assets/images/tutorial_next_btn.svg': {
    width: 220,
    height: 60,
    body: `${pill(accent)}<path d="M86 30h30M106 20l10 10-10 10M124 16h8a2 2 0 0 1 2 2v24a2 2 0 0 1-2 2h-8" ${line(white, 4)}/>`,
  },
  'assets/images/tutorial_step_two_message_frame.svg': {
    width: 280,
    height: 156,
    body: `<path d="M24 4h232a20 20 0 0 1 20 20v84a20 20 0 0 1-20 20H160l-20 24-20-24H24a20 20 0 0 1-20-20V24A20 20 0 0 1 24 4z" fill="${white}" stroke="${black}" stroke-width="3" stroke-linejoin="round"/><g transform="translate(140 66) scale(1.45) translate(-136.5 -64.5)"><path d="M110 88C80 68 86 44 102 46C106 46.5 109 49 110 52C111 49 114 46.5 118 46C134 44 140 68 110 88z" fill="${accent}"/><path d="M164 82V46l22-6v34" ${line(black, 4)}/><circle cx="158" cy="82" r="7" fill="${black}"/><circle cx="180" cy="74" r="7" fill="${black}"/></g>`,
  },
  'assets/images/yellow_block.svg': {
    width: 390,
    height: 120,
    stretch: true,
    body: `<path d="M0 40C100 0 290 80 390 30V120H0z" fill="${yellow}"/>`,
  },
} as const satisfies Record<string, IconDrawing>;

/**
 * The union of the exact paths above, so a mistyped path is a compile error and a new entry is
 * accepted at once.
 */
export type AppIconAsset = keyof typeof appIconDrawings;

/** The complete SVG document of a drawing, exactly as stored in its asset file. */
export function svgMarkup(drawing: IconDrawing): string {
  // The leading space separates this attribute from the viewBox. When it is left out, SVG's
  // default scales the drawing evenly and centres it.
  const aspect = drawing.stretch ? ' preserveAspectRatio="none"' : '';
  // A 16 by 16 drawing gets the viewBox "0 0 16 16". The final newline is part of the stored file,
  // so dropping it would break the exact comparison in the test.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${drawing.width}" height="${drawing.height}" ` +
    `viewBox="0 0 ${drawing.width} ${drawing.height}"${aspect}>${drawing.body}</svg>\n`
  );
}
