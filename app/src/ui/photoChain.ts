/**
 * The photo chain: the one way a screen takes a photo from the user. The user picks a picture
 * (gallery, or camera where the screen offers it), a file of 5 MiB or more is refused, the
 * picture is decoded and drawn unscaled (whole, or its centred square), encoded as JPEG and
 * handed to the screen's continuation as an encoded picture (data URL and transport form).
 *
 *     const photos = createPhotoChain({
 *       sources: 'gallery-or-camera',
 *       drawing: 'whole',
 *       waitingTitle: '上传中...',
 *       closesWaiting: 'caller',
 *       onPicture: (picture) => addTile(picture),
 *     });
 *     <button @click="photos.choose()">
 *
 * The parameters of the screens that use it: head image — gallery, square, quality 0.1,
 * "上传中...", closed by the caller once uploaded; certification — gallery, whole, 0.5, an
 * untitled indicator closed by the chain once the picture has loaded; feedback — gallery,
 * whole, 0.1, "上传中...", closed by the caller; forum post — gallery or camera, whole, the
 * encoder's default quality, "上传中...", closed by the caller.
 *
 * The quality is the caller's fixed value and does not follow the file's size: every photo is
 * encoded at full resolution, and the size limit with the quality keeps what is sent small.
 * A file that cannot be decoded (or encoded) as a picture ends the chain with the waiting
 * indicator closed and a toast, so that the user knows to pick another one.
 */
import { drawnRegion, encodedPicture, withinPhotoLimit } from '../core/photoRules';
import type { Drawing, EncodedPicture } from '../core/photoRules';
import { platform } from '../platform';
import type { PickedPicture } from '../platform/types';

export type { EncodedPicture } from '../core/photoRules';

const TOO_LARGE = '图片大于5M,请重新上传';
const UNREADABLE = '无法识别该图片，请重新选择';
const FROM_GALLERY = '从相册中选择';
const FROM_CAMERA = '拍照';
const CANCEL = '取消';

export interface PhotoChainOptions {
  /**
   * 'gallery': the gallery opens at once; a cancelled pick ends the chain silently.
   * 'gallery-or-camera': an action sheet ("从相册中选择", "拍照", "取消") chooses the source, and
   * it opens again when the gallery or the camera is left without a picture.
   */
  sources: 'gallery' | 'gallery-or-camera';
  drawing: Drawing;
  /** JPEG quality from 0 to 1; absent: the encoder's default. */
  quality?: number;
  /** Title of the waiting indicator shown while the picture loads; '' for an untitled one. */
  waitingTitle: string;
  /**
   * Who closes the waiting indicator: the chain once the picture has loaded ('loaded'), or the
   * continuation once it has done what it does with the picture ('caller').
   */
  closesWaiting: 'loaded' | 'caller';
  /** The continuation: what the screen does with each encoded picture. */
  onPicture: (picture: EncodedPicture) => void;
}

export interface PhotoChain {
  /** Runs the chain once, from the choice of source; resolves when this run has ended. */
  choose(): Promise<void>;
}

export function createPhotoChain(options: PhotoChainOptions): PhotoChain {
  async function pick(): Promise<PickedPicture | null> {
    const { pictures, dialogs } = platform();
    if (options.sources === 'gallery') return (await pictures.pickFromGallery())?.[0] ?? null;
    for (;;) {
      const source = await dialogs.actionSheet('', CANCEL, [FROM_GALLERY, FROM_CAMERA]);
      if (source < 0) return null;
      const picked =
        source === 0
          ? ((await pictures.pickFromGallery())?.[0] ?? null)
          : await pictures.takePhoto({ camera: 'front' });
      if (picked) return picked;
    }
  }

  /** The encoded picture, or null when the file is no picture that can be drawn. */
  async function encode(file: Blob): Promise<EncodedPicture | null> {
    const { pictures, dialogs } = platform();
    const loading = pictures.decode(file);
    // Shown while the picture loads, so that encoding always runs with the indicator up.
    dialogs.showWaiting(options.waitingTitle);
    const decoded = await loading;
    if (!decoded) return null;
    if (options.closesWaiting === 'loaded') dialogs.closeWaiting();
    try {
      const region = drawnRegion(decoded.width, decoded.height, options.drawing);
      return encodedPicture(
        await pictures.encodeJpeg(decoded, { region, quality: options.quality }),
      );
    } catch {
      return null;
    } finally {
      decoded.release();
    }
  }

  async function choose(): Promise<void> {
    const { dialogs } = platform();
    const picked = await pick();
    if (!picked) return;
    if (!withinPhotoLimit(picked.file.size)) {
      dialogs.toast(TOO_LARGE);
      return;
    }
    const picture = await encode(picked.file);
    if (!picture) {
      dialogs.closeWaiting();
      dialogs.toast(UNREADABLE);
      return;
    }
    options.onPicture(picture);
  }

  return { choose };
}
