import type { DecodedPicture, PickedPicture, PictureRegion, Pictures } from '../types';
import { warn } from './console';

interface FileChoice {
  multiple?: boolean;
  /** The camera a phone's browser opens instead of the gallery: 'user' is the front one. */
  capture?: 'user' | 'environment';
}

/**
 * Opens the browser's file chooser through a hidden file input. Resolves with the chosen files,
 * or null when the chooser was cancelled (the input's `cancel` event) or nothing was chosen.
 * Must be called from the user's tap: browsers open choosers only for a user gesture.
 */
function chooseImages(choice: FileChoice): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = choice.multiple === true;
    if (choice.capture) input.setAttribute('capture', choice.capture);
    input.hidden = true;
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null), {
      once: true,
    });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Some browsers open the chooser only for an input that is in the document.
    document.body.append(input);
    input.click();
  });
}

const picked = (file: File): PickedPicture => ({ file, name: file.name });

/** The white a transparent picture is laid on: JPEG has no transparency. */
const BACKGROUND = '#ffffff';

/**
 * The quality of a caller that names none. The canvas's own default (0.92) makes a 12-megapixel
 * photo several MiB of JPEG; at 0.8 it stays well within what a forum post may carry, and the
 * difference does not show on a phone's screen.
 */
const DEFAULT_JPEG_QUALITY = 0.8;

/** A decoded picture of this implementation: its pixels stay in the bitmap until released. */
class WebPicture implements DecodedPicture {
  constructor(readonly bitmap: ImageBitmap) {}
  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }
  release(): void {
    this.bitmap.close();
  }
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () =>
      reject(reader.error ?? new Error('the encoded picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Draws the region unscaled on a canvas of its size and encodes it. `toBlob` encodes away from
 * the page's thread, so the waiting indicator keeps turning while a large photo is encoded.
 */
async function encodeRegion(
  bitmap: ImageBitmap,
  region: PictureRegion,
  quality: number,
): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = region.width;
  canvas.height = region.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to encode the picture with');
  context.fillStyle = BACKGROUND;
  context.fillRect(0, 0, region.width, region.height);
  const { x, y, width, height } = region;
  context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  // The canvas's memory goes at once rather than with the next collection.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error('The picture could not be encoded');
  return readAsDataUrl(blob);
}

/** Gallery and camera through file inputs, saving as a download, JPEG encoding on a canvas. */
export function createWebPictures(): Pictures {
  return {
    async pickFromGallery(options) {
      const files = await chooseImages({ multiple: options?.multiple });
      return files ? files.map(picked) : null;
    },

    async takePhoto(options) {
      const files = await chooseImages({
        capture: options?.camera === 'back' ? 'environment' : 'user',
      });
      return files ? picked(files[0]) : null;
    },

    async saveToGallery(url, fileName) {
      // The picture is fetched first: a download link to another origin would only navigate.
      try {
        const response = await fetch(url, { credentials: 'omit' });
        if (!response.ok) return false;
        const objectUrl = URL.createObjectURL(await response.blob());
        const link = document.createElement('a');
        link.href = objectUrl;
        link.download = fileName;
        link.hidden = true;
        document.body.append(link);
        link.click();
        link.remove();
        // The download has taken its copy once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
        return true;
      } catch (error) {
        warn(`saving a picture failed: ${url}`, error);
        return false;
      }
    },

    async decode(file) {
      try {
        // Turned upright as the camera's orientation mark says, as a phone's gallery shows it.
        return new WebPicture(await createImageBitmap(file, { imageOrientation: 'from-image' }));
      } catch (error) {
        warn('a picked file could not be read as a picture', error);
        return null;
      }
    },

    async encodeJpeg(picture, { region, quality }) {
      if (!(picture instanceof WebPicture)) throw new TypeError('not a picture decoded here');
      const whole = { x: 0, y: 0, width: picture.width, height: picture.height };
      return encodeRegion(picture.bitmap, region ?? whole, quality ?? DEFAULT_JPEG_QUALITY);
    },
  };
}
