/**
 * Saving a picture that the user long-pressed: a confirmation, then the picture downloaded and
 * put into the phone's gallery (on the web: a download of the file). Used for the flow pictures of
 * the service guides and the pictures inside notices and bulletins.
 */
import { platform } from '../platform';

/**
 * The name the saved file takes: what follows the last "/" of the picture's path, decoded, its
 * query and fragment left out. Null for a picture that is no file on a web server (an inline
 * `data:` picture, an address ending in "/").
 */
export function pictureFileName(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address, typeof location === 'undefined' ? undefined : location.href);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A stray "%" is part of the name as it stands.
  }
  // A decoded separator must not reach into another folder of the phone.
  name = name.replace(/[/\\]/g, '_').replace(/\0/g, '');
  return name === '' || name === '.' || name === '..' ? null : name;
}

/** The long press on a picture: asks, then saves it and says so once the gallery has it. */
export async function savePicture(address: string): Promise<void> {
  const fileName = pictureFileName(address);
  if (fileName === null) return;
  const { dialogs, pictures } = platform();
  const chosen = await dialogs.confirm('是否保存该图片？', '提示', ['确定', '取消']);
  if (chosen !== 0) return;
  // A failed download or gallery save is not reported.
  if (await pictures.saveToGallery(address, fileName)) await dialogs.alert('保存图片成功！');
}
