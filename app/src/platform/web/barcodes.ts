import type { ScannedCode } from '../types';

// The Barcode Detection API is not in TypeScript's DOM library yet.
interface DetectedBarcode {
  rawValue: string;
  format: string;
}
interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = (new (options?: { formats: string[] }) => BarcodeDetectorLike) & {
  getSupportedFormats?: () => Promise<string[]>;
};

/** QR codes and the common product and shipping barcodes. */
const FORMATS = ['qr_code', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'itf'];

/** Larger pictures are read at this size: a phone photo has far more pixels than a code needs. */
const MAX_SIDE = 1280;

let detector: Promise<BarcodeDetectorLike | null> | undefined;

/** The browser's own detector where it has one that reads QR codes. */
function browserDetector(): Promise<BarcodeDetectorLike | null> {
  detector ??= (async () => {
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
    if (!Detector) return null;
    const supported = (await Detector.getSupportedFormats?.().catch(() => [])) ?? FORMATS;
    const formats = FORMATS.filter((format) => supported.includes(format));
    return formats.includes('qr_code') ? new Detector({ formats }) : null;
  })();
  return detector;
}

/** The pixels of a picture or video frame, no larger than MAX_SIDE. */
function pixels(source: CanvasImageSource, width: number, height: number): ImageData | null {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * Reads one code from a picture or a video frame: through the browser's detector where there
 * is one, else through a QR decoder loaded on first use (which reads QR codes only).
 */
export async function readCode(
  source: ImageBitmap | HTMLVideoElement,
  width: number,
  height: number,
): Promise<ScannedCode | null> {
  const found = await browserDetector();
  if (found) {
    const [code] = await found.detect(source);
    return code ? { type: code.format, text: code.rawValue } : null;
  }
  const image = pixels(source, width, height);
  if (!image) return null;
  const { default: jsQR } = await import('jsqr');
  const code = jsQR(image.data, image.width, image.height);
  return code ? { type: 'qr_code', text: code.data } : null;
}

/** The code in a picture file; null when it holds none or is no picture. */
export async function readCodeFromPicture(picture: Blob): Promise<ScannedCode | null> {
  const bitmap = await createImageBitmap(picture);
  try {
    return await readCode(bitmap, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}
