/*
 * Reads codes from still pictures and from a live camera image shown inside an element the caller
 * supplies. A camera scan polls the video on a timer, hands a found code to the callback and then
 * pauses until the caller resumes it. The caller ends the scan with `stop`, which also gives the
 * camera back. Errors in opening the camera or reading a picture are logged and answered with
 * null.
 */
import type { CameraScan, ScannedCode, Scanner } from '../types';
import { readCode, readCodeFromPicture } from './barcodes';
import { warn } from './console';

/** How often a camera frame is read, in ms: often enough to feel immediate, cheap on a phone. */
const FRAME_INTERVAL_MS = 200;

function hasCamera(): boolean {
  // Browsers leave `mediaDevices` undefined on insecure origins, so scanning counts as unavailable
  // there.
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

async function openCamera(
  area: HTMLElement,
): Promise<{ video: HTMLVideoElement; stream: MediaStream } | null> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    const video = document.createElement('video');
    video.muted = true;
    // Without this an iPhone's browser may play the video full screen instead of inside the area.
    video.playsInline = true;
    video.setAttribute('aria-label', '相机画面');
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
    video.srcObject = stream;
    area.append(video);
    await video.play();
    return { video, stream };
  } catch (error) {
    warn('the camera cannot be used', error);
    return null;
  }
}

/** Barcodes through the camera and pictures, with the browser's detector or a QR decoder. */
export function createWebScanner(): Scanner {
  return {
    available: hasCamera,

    async scanPicture(picture) {
      try {
        return await readCodeFromPicture(picture);
      } catch (error) {
        warn('reading a code from a picture failed', error);
        return null;
      }
    },

    async startCamera(area, onCode: (code: ScannedCode) => void): Promise<CameraScan | null> {
      if (!hasCamera()) return null;
      const opened = await openCamera(area);
      if (!opened) return null;
      const { video, stream } = opened;
      let waiting = false;
      // Keeps reads from overlapping: a read begun at 200 ms that takes 500 ms makes the ticks at
      // 400 and 600 pass, and the next starts at 800.
      let reading = false;
      const timer = setInterval(() => {
        if (waiting || reading || video.readyState < video.HAVE_CURRENT_DATA) return;
        reading = true;
        readCode(video, video.videoWidth, video.videoHeight)
          .then((code) => {
            if (!code || waiting) return;
            waiting = true;
            onCode(code);
          })
          .catch((error: unknown) => warn('reading a camera frame failed', error))
          .finally(() => (reading = false));
      }, FRAME_INTERVAL_MS);
      return {
        resume: () => (waiting = false),
        stop() {
          clearInterval(timer);
          // Removing the video element alone would leave the camera running; it is freed when its
          // tracks stop.
          for (const track of stream.getTracks()) track.stop();
          video.remove();
        },
      };
    },
  };
}
