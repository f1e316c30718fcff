import type { PickedPicture, Pictures } from '../types';
import { warn } from './console';

interface FileChoice {
  multiple?: boolean;
  capture?: 'environment';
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

/** Gallery and camera through file inputs, saving as a download, JPEG encoding on a canvas. */
export function createWebPictures(): Pictures {
  return {
    async pickFromGallery(options) {
      const files = await chooseImages({ multiple: options?.multiple });
      return files ? files.map(picked) : null;
    },

    async takePhoto() {
      const files = await chooseImages({ capture: 'environment' });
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

    async encodeJpeg(picture, { maxWidth, quality }) {
      const bitmap = await createImageBitmap(picture);
      try {
        const scale =
          maxWidth !== undefined && maxWidth > 0 && bitmap.width > maxWidth
            ? maxWidth / bitmap.width
            : 1;
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(bitmap.width * scale));
        canvas.height = Math.max(1, Math.round(bitmap.height * scale));
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas to encode the picture with');
        context.fillStyle = BACKGROUND;
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/jpeg', quality);
      } finally {
        bitmap.close();
      }
    },
  };
}
