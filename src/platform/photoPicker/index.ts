/*
 * Lets the user choose an image file in the browser, crop it to a square in a dialog built
 * directly on the DOM, and read the result back later. pickAndCropSquare runs the file dialog, the
 * image loading and the crop in turn, and a cancel in either dialog ends it with null. While
 * cropping, zoom and at hold the whole view state: pointer, key and slider input replace them and
 * redraw, and confirming copies the matching part of the image to a second canvas. The finished
 * blob waits in crops under its object address until readImageFile takes it.
 */
import { lumoraColors } from '../../config/theme';
import { appFonts } from '../appFonts';
import { centred, maxZoom, placement, sourceSquare, zoomed, type Placement } from './squareCrop';
import type { CropLabels, PhotoPicker } from './types';

const outputLimit = 1024;
const panStep = 10;

/** The browser's file dialog for one image; null when the member closes it without a choice. */
function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.dataset.testid = 'photo-file-input';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Closing the dialog without a choice fires no change event; without this listener the promise
    // would stay pending and the input would remain in the page.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      // The address is needed only while loading; the loaded image can still be drawn after it is
      // revoked.
      URL.revokeObjectURL(address);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error('The picked file is not an image the browser can read'));
    };
    image.src = address;
  });
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  if (text !== undefined) made.textContent = text;
  return made;
}

function button(text: string, primary: boolean): HTMLButtonElement {
  // Styles are assigned in this order, and font has to precede fontWeight because the shorthand
  // resets the weight.
  const made = element('button', {
    flex: '1',
    height: '44px',
    border: 'none',
    borderRadius: '22px',
    font: 'inherit',
    fontWeight: '700',
    cursor: 'pointer',
    color: primary ? lumoraColors.white : lumoraColors.accentBlue,
    background: primary ? lumoraColors.accentBlue : lumoraColors.white,
    outlineOffset: '2px',
  }, text);
  made.type = 'button';
  return made;
}

/**
 * A square crop drawn on a canvas over the page: the image can be dragged (or moved with the
 * arrow keys) and zoomed; the part inside the square becomes a PNG of at most 1024 pixels a side.
 */
function cropSquare(image: HTMLImageElement, labels: CropLabels): Promise<Blob | null> {
  // The square's side in CSS pixels: a 390 pixel wide window gives 342, and anything from 408 up
  // gives 360.
  const side = Math.min(360, window.innerWidth - 48);
  const { naturalWidth: width, naturalHeight: height } = image;
  let zoom = 1;
  let at: Placement = centred(width, height, side, zoom);

  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: lumoraColors.dialogBarrier,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    // The app's own font: the Japanese labels need it where the system has no Japanese font.
    fontFamily: `${appFonts.familyForWeight(400)}, sans-serif`,
  });
  const card = element('div', {
    background: lumoraColors.dialogCard,
    borderRadius: '10px',
    padding: '16px',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
    alignItems: 'stretch',
  });
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', labels.title);
  const title = element('h2', { margin: '0', fontSize: '16px', fontWeight: '400', textAlign: 'center', color: lumoraColors.black }, labels.title);
  // With touchAction none, a touch drag moves the image instead of scrolling or zooming the page.
  const canvas = element('canvas', { width: `${side}px`, height: `${side}px`, touchAction: 'none', cursor: 'grab', outlineOffset: '2px' });
  // The canvas holds device pixels to stay sharp: a side of 360 at ratio 2 gives 720 by 720, still
  // shown at 360.
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(side * ratio);
  canvas.height = Math.round(side * ratio);
  canvas.tabIndex = 0;
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', labels.title);
  canvas.dataset.testid = 'photo-crop-canvas';
  const slider = element('input', { width: '100%' });
  slider.type = 'range';
  slider.min = '1';
  slider.max = String(maxZoom);
  slider.step = '0.01';
  slider.value = '1';
  slider.setAttribute('aria-label', labels.zoom);
  const row = element('div', { display: 'flex', gap: '12px' });
  const cancel = button(labels.cancel, false);
  const confirm = button(labels.confirm, true);
  row.append(cancel, confirm);
  card.append(title, canvas, slider, row);
  overlay.append(card);

  const context = canvas.getContext('2d');
  const draw = () => {
    if (!context) return;
    // Scales by the device ratio so that the drawing below can use CSS pixels, the unit of at and
    // side. Setting the transform, rather than multiplying it, keeps repeated draws from adding
    // up.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, side, side);
    context.drawImage(image, at.x, at.y, width * at.scale, height * at.scale);
  };
  const move = (dx: number, dy: number) => {
    // The wanted position goes through placement, and what it returns, not the raw sum, becomes
    // the new state.
    at = placement(width, height, side, zoom, at.x + dx, at.y + dy);
    draw();
  };

  let dragFrom: { x: number; y: number } | null = null;
  canvas.addEventListener('pointerdown', (event) => {
    dragFrom = { x: event.clientX, y: event.clientY };
    // Capture keeps the move and up events coming to the canvas when the pointer leaves it during
    // a drag.
    canvas.setPointerCapture(event.pointerId);
  });
  canvas.addEventListener('pointermove', (event) => {
    if (!dragFrom) return;
    move(event.clientX - dragFrom.x, event.clientY - dragFrom.y);
    // The start point follows the pointer, so each event adds only the latest step; otherwise
    // earlier distance would be added again.
    dragFrom = { x: event.clientX, y: event.clientY };
  });
  canvas.addEventListener('pointerup', () => (dragFrom = null));
  slider.addEventListener('input', () => {
    zoom = Number(slider.value);
    at = zoomed(width, height, side, at, zoom);
    draw();
  });
  // The arrows move the view, so the image goes the other way: ArrowLeft shifts it 10 pixels
  // right, showing more of its left part.
  const arrows: Record<string, [number, number]> = { ArrowLeft: [panStep, 0], ArrowRight: [-panStep, 0], ArrowUp: [0, panStep], ArrowDown: [0, -panStep] };
  canvas.addEventListener('keydown', (event) => {
    const step = arrows[event.key];
    if (!step) return;
    event.preventDefault();
    move(step[0], step[1]);
  });

  return new Promise((resolve) => {
    // Taken before the dialog claims the focus, so that close can give it back.
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const close = (result: Blob | null) => {
      overlay.remove();
      previousFocus?.focus();
      resolve(result);
    };
    cancel.addEventListener('click', () => close(null));
    confirm.addEventListener('click', () => {
      // The square in the image's own pixels, so the output is cut from the full image and not
      // from the scaled preview.
      const square = sourceSquare(side, at);
      // Larger crops shrink and smaller ones are not enlarged: a side of 3000 gives 1024, 500.4
      // gives 500, and the floor of 1 avoids an empty canvas.
      const outputSide = Math.max(1, Math.round(Math.min(outputLimit, square.side)));
      const output = element('canvas', {});
      output.width = outputSide;
      output.height = outputSide;
      output.getContext('2d')?.drawImage(image, square.sx, square.sy, square.side, square.side, 0, 0, outputSide, outputSide);
      output.toBlob((blob) => close(blob), 'image/png');
    });
    // The page beneath stays out of reach: Escape cancels and Tab keeps to the dialog's controls.
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close(null);
      } else if (event.key === 'Tab') {
        const stops = [canvas, slider, cancel, confirm];
        const index = stops.indexOf(document.activeElement as HTMLCanvasElement);
        event.preventDefault();
        // Steps round the four stops: Tab on confirm gives (3 + 1) % 4 = 0, the canvas, and
        // Shift+Tab on the canvas gives (0 + 3) % 4 = 3, confirm. When none of them has the focus,
        // index is -1 and Tab goes to the canvas.
        stops[(index + (event.shiftKey ? stops.length - 1 : 1)) % stops.length].focus();
      }
    });
    document.body.appendChild(overlay);
    draw();
    // Works only once the overlay is in the page; the arrow keys then move the image at once.
    canvas.focus();
  });
}

// The crops made on this page, by their object address: the page's content policy lets it fetch
// nothing but its own origin and the backend, so a crop is read from here rather than fetched.
const crops = new Map<string, Blob>();

export const photoPicker: PhotoPicker = {
  async pickAndCropSquare(labels) {
    const file = await pickImageFile();
    if (!file) return null;
    const cropped = await cropSquare(await loadImage(file), labels);
    if (!cropped) return null;
    const address = URL.createObjectURL(cropped);
    crops.set(address, cropped);
    return address;
  },
  async readImageFile(path) {
    const crop = crops.get(path);
    // Reached for an unknown address and also on a second read of the same one, as the entry is
    // removed below.
    if (!crop) throw new Error(`No crop of this page at ${path}`);
    // Read once, by the upload.
    crops.delete(path);
    // The address keeps the blob in memory as well, so it is released along with the map entry.
    URL.revokeObjectURL(path);
    return crop;
  },
};
