/*
 * Covers photo checking from whole uploads down to the gate that limits how many run at once.
 * Photos go either through publish, which shows the answer and the stored file, or straight into
 * checkPhoto, which gives null for a refused photo and rejects when it is too busy. Pictures of an
 * exact byte size are built from noise and padding to test both sides of the limit. The gate tests
 * use tasks that are released by hand, so their order does not depend on timing.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { Gate } from '../src/engine/gate';
import { checkPhoto } from '../src/engine/uploads/photos';
import { emptyForumApp, jpegBase64, publish } from './cardHelpers';
import { signIn } from './helpers';

const MiB = 1024 * 1024;
/** The largest segment of a JPEG, its marker and length included. */
const SEGMENT_MAX = 2 + 0xffff;

/** A comment segment of `size` bytes in all (at least 4). */
function comment(size: number): Buffer {
  const segment = Buffer.alloc(size, 'x');
  segment.writeUInt16BE(0xfffe, 0);
  // The length field counts its own two bytes but not the two of the marker: a segment of 4 bytes
  // holds the length 2 and no text.
  segment.writeUInt16BE(size - 2, 2);
  return segment;
}

/**
 * A JPEG of exactly `bytes` bytes: a picture of noise, which does not compress, a little smaller
 * than that (about 1.4 bytes a pixel at quality 100), topped up with comment segments.
 */
async function jpegOfBytes(bytes: number): Promise<Buffer> {
  // Dividing by 1.6 rather than 1.4 leaves the picture short of the target on purpose. For 1 MiB
  // the side is 809, about 916,000 bytes, and the remaining 132,000 or so are filled with
  // comments.
  const side = Math.floor(Math.sqrt(bytes / 1.6));
  const noise = randomBytes(side * side * 3);
  const raw = { width: side, height: side, channels: 3 } as const;
  const picture = await sharp(noise, { raw }).jpeg({ quality: 100 }).toBuffer();
  let missing = bytes - picture.length;
  // A gap under 4 bytes cannot be filled, as marker and length alone take that much.
  if (missing < 4) throw new Error(`the noise came out at ${picture.length} bytes`);
  const segments: Buffer[] = [];
  while (missing > 0) {
    // Stops short of the maximum when the rest would be too small for a segment. With 65539
    // missing, a full 65537 would leave 2; taking 65535 leaves 4.
    const size = missing > SEGMENT_MAX ? Math.min(SEGMENT_MAX, missing - 4) : missing;
    segments.push(comment(size));
    missing -= size;
  }
  // The comments go right after the two-byte start marker, where decoders skip them, so the
  // picture itself is unchanged.
  return Buffer.concat([picture.subarray(0, 2), ...segments, picture.subarray(2)]);
}

async function setup() {
  const { app, types, files } = await emptyForumApp();
  const me = await signIn(app);
  return { app, me, files, type: types[0] };
}

describe('a photo as it is stored', () => {
  it('is the picture alone, without what was written after it', async () => {
    const { app, me, files, type } = await setup();
    const picture = Buffer.from(await jpegBase64(40, 30), 'base64');
    const page = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
    const sent = Buffer.concat([picture, page]).toString('base64');
    expect((await publish(app, me, { type, list_img: [sent] })).body).toEqual({ success: true });

    const [row] = await app.ctx.db.selectFrom('card_pictures').selectAll().execute();
    const stored = files.read(row.original) ?? Buffer.alloc(0);
    expect(stored.includes('<html>')).toBe(false);
    // The file ends where its picture ends.
    expect(stored.subarray(-2).toString('hex')).toBe('ffd9');
    // Decoding with failOn 'warning' turns even slight damage into an error, so the stored file
    // has to be whole and not merely end in the right bytes.
    const { info } = await sharp(stored, { failOn: 'warning' }).raw().toBuffer({
      resolveWithObject: true,
    });
    expect([info.width, info.height]).toEqual([40, 30]);
  });

  it('is encoded again even when nothing follows the picture', async () => {
    const sent = await jpegBase64(16, 16);
    const checked = await checkPhoto(sent);
    // Different bytes for the same dimensions show that the upload itself is not what gets stored.
    expect(checked?.original.equals(Buffer.from(sent, 'base64'))).toBe(false);
    expect(await sharp(checked?.original).metadata()).toMatchObject({
      format: 'jpeg',
      width: 16,
      height: 16,
    });
  });
});

describe('photos by their size', () => {
  it.each([
    ['1 MiB', MiB, true],
    ['4.9 MiB', Math.round(4.9 * MiB), true],
    ['6 MiB, the largest', 6 * MiB, true],
    ['a byte over 6 MiB', 6 * MiB + 1, false],
  ])('%s', async (_size, bytes, taken) => {
    const { app, me, type } = await setup();
    const jpeg = await jpegOfBytes(bytes);
    // Guards the helper: a picture one byte off would test the wrong side of the limit.
    expect(jpeg.length).toBe(bytes);
    const { status, body } = await publish(app, me, { type, list_img: [jpeg.toString('base64')] });
    expect([status, body]).toEqual([
      200,
      taken ? { success: true } : { success: false, error_msg: '图片格式不正确' },
    ]);
  });

  // The cases lie close around the limit: 8160 * 6120 = 49,939,200 pixels pass, 7072 * 7072 =
  // 50,013,184 do not.
  it.each([
    ['a phone camera’s 50 megapixels', 8160, 6120, true],
    ['just over 50 megapixels', 7072, 7072, false],
  ])('of %s', async (_case, width, height, taken) => {
    const checked = await checkPhoto(await jpegBase64(width, height));
    expect(checked && [checked.width, checked.height]).toEqual(taken ? [width, height] : null);
  });

  it('over 6 MiB are refused by the check itself, before any decoding', async () => {
    // Three extra bytes make exactly one more Base64 group of four characters, so the text is
    // longer than that of 6 MiB and has no padding.
    const jpeg = await jpegOfBytes(6 * MiB + 3);
    expect(await checkPhoto(jpeg.toString('base64'))).toBeNull();
  });
});

describe('photos checked at once', () => {
  it('are two at a time with eight waiting; the next is turned away as busy (503)', async () => {
    const photo = await jpegBase64(64, 48);
    // Eleven calls are two running, eight waiting and one too many. allSettled is needed because
    // the rejected one would otherwise hide the results of the rest.
    const outcomes = await Promise.allSettled(Array.from({ length: 11 }, () => checkPhoto(photo)));
    // A refused photo also fulfils, with null, so the value is tested as well as the status.
    const taken = outcomes.filter((outcome) => outcome.status === 'fulfilled' && outcome.value);
    const turnedAway = outcomes.flatMap((outcome) =>
      outcome.status === 'rejected' ? [outcome.reason as { statusCode?: number }] : [],
    );
    expect([taken.length, turnedAway.map((error) => error.statusCode)]).toEqual([10, [503]]);
    // Once they are done, the places are free again.
    expect(await checkPhoto(photo)).not.toBeNull();
  });
});

describe('a gate', () => {
  /** A task that starts, says so, and ends with its number when released. */
  function held(started: number[], releases: Map<number, () => void>, number: number) {
    return () => {
      started.push(number);
      // The release is registered once the task has started; before that the map has no entry for
      // its number.
      return new Promise<number>((resolve) => releases.set(number, () => resolve(number)));
    };
  }
  // setImmediate fires after the pending promise callbacks, so a freed place has been handed on by
  // the time this resolves.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('runs a few at once, keeps a few waiting and turns the next away', async () => {
    const gate = new Gate({ running: 2, waiting: 1 }, () => new Error('busy'));
    const started: number[] = [];
    const releases = new Map<number, () => void>();
    const runs = [1, 2, 3].map((number) => gate.run(held(started, releases, number)));
    // Tasks 1 and 2 run and 3 waits, so 4 finds no place. It is rejected without being started,
    // which the final list confirms.
    await expect(gate.run(held(started, releases, 4))).rejects.toThrow('busy');
    await settle();
    expect(started).toEqual([1, 2]);

    // Releasing 2 before 1 shows that any ended task frees a place, not just the oldest.
    releases.get(2)?.();
    await settle();
    expect(started).toEqual([1, 2, 3]);
    // The place of the one that ended is taken; one may wait again.
    const fifth = gate.run(held(started, releases, 5));
    await expect(gate.run(held(started, releases, 6))).rejects.toThrow('busy');

    releases.get(1)?.();
    releases.get(3)?.();
    // Task 5 must have started before its release is looked up. Without this wait the optional
    // call would do nothing and Promise.all below would never finish.
    await settle();
    releases.get(5)?.();
    expect(await Promise.all([...runs, fifth])).toEqual([1, 2, 3, 5]);
    expect(started).toEqual([1, 2, 3, 5]);
  });

  it('frees the place of a task that fails', async () => {
    const gate = new Gate({ running: 1, waiting: 0 }, () => new Error('busy'));
    // With one place and no waiting, a place kept by the failed task would turn the next run away
    // as busy.
    await expect(gate.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await gate.run(() => Promise.resolve('after'))).toBe('after');
  });
});
