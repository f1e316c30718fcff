/**
 * Each user's QR picture: a PNG whose text is `{"friend_id": <id>}`, which another user's scan
 * reads to open this user's profile. It is made once and kept in the file store.
 */
import QRCode from 'qrcode';
import type { AppContext } from '../engine/context';

function qrText(userId: number): string {
  return JSON.stringify({ friend_id: userId });
}

/** The stored picture's path relative to the API base (`files/qrcode/7.png`), made if missing. */
export async function qrPicturePath(ctx: AppContext, userId: number): Promise<string> {
  const path = `qrcode/${userId}.png`;
  if (!(await ctx.files.exists(path))) {
    const png = await QRCode.toBuffer(qrText(userId), {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 480,
    });
    await ctx.files.put(path, png);
  }
  return `files/${path}`;
}
