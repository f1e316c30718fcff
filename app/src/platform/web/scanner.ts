import type { Scanner } from '../types';
import { warn } from './console';

// The Barcode Detection API is not in TypeScript's DOM library yet.
interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options?: { formats: string[] }) => BarcodeDetectorLike;

function detectorClass(): BarcodeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
}

/** QR codes through the browser's barcode detector, where it has one. */
export function createWebScanner(): Scanner {
  return {
    available: () => detectorClass() !== undefined,

    async scanPicture(picture) {
      const Detector = detectorClass();
      if (!Detector) return null;
      try {
        const bitmap = await createImageBitmap(picture);
        try {
          const codes = await new Detector({ formats: ['qr_code'] }).detect(bitmap);
          return codes[0]?.rawValue ?? null;
        } finally {
          bitmap.close();
        }
      } catch (error) {
        warn('reading a QR code failed', error);
        return null;
      }
    },
  };
}
