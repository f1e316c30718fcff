/*
 * Exercises the chain that lets a user pick a photo, checks its size, draws it and hands on a JPEG
 * in encoded form. Three option sets stand for the different uses, and `run` drives the chain once
 * with a scripted pick and collects what reaches `onPicture`. The pictures are real ones with
 * coloured stripes, so cropping can be checked by reading colours from the decoded result. Where
 * the options also allow the camera, an action sheet opens first and the test has to answer it, or
 * the chain never ends.
 */
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { openedPicture, stripedPicture } from '../../pictureKit';
import {
  createPhotoChain,
  type EncodedPicture,
  type PhotoChainOptions,
} from '../../../src/ui/photoChain';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
});

/**
 * The callback is left out of these option sets because `run` supplies its own. With
 * `closesWaiting` set to 'caller', a successful run leaves the waiting indicator open.
 */
const HEAD_IMAGE: Omit<PhotoChainOptions, 'onPicture'> = {
  sources: 'gallery',
  drawing: 'square',
  quality: 0.1,
  waitingTitle: '上传中...',
  closesWaiting: 'caller',
};
/**
 * Here the chain closes the indicator itself, as soon as the picture has loaded.
 */
const CERTIFICATION: Omit<PhotoChainOptions, 'onPicture'> = {
  sources: 'gallery',
  drawing: 'whole',
  quality: 0.5,
  waitingTitle: '',
  closesWaiting: 'loaded',
};
/**
 * Gives no `quality`, so this set also covers the chain without that option.
 */
const FORUM_POST: Omit<PhotoChainOptions, 'onPicture'> = {
  sources: 'gallery-or-camera',
  drawing: 'whole',
  waitingTitle: '上传中...',
  closesWaiting: 'caller',
};

/** Runs the chain once with a scripted pick; resolves with what reached the continuation. */
async function run(
  options: Omit<PhotoChainOptions, 'onPicture'>,
  file: Blob | null,
): Promise<EncodedPicture[]> {
  const delivered: EncodedPicture[] = [];
  // A null pick stands for a user who leaves the gallery without choosing.
  fake.pictures.picked = file ? [{ file, name: 'photo' }] : null;
  await createPhotoChain({ ...options, onPicture: (p) => delivered.push(p) }).choose();
  return delivered;
}

describe('photo chain: drawing', () => {
  it('keeps the centred square of a wide head image, columns 500 to 3499, unscaled', async () => {
    // The square cuts (4000 - 3000) / 2 = 500 columns from each side. Both stripes straddle a cut:
    // the red one keeps columns 500 to 539, which become 0 to 39, and the blue one keeps 3460 to
    // 3499, which become 2960 to 2999. The probes at 10 and 2990 would miss them if the cut were
    // 40 columns off or more in the wrong direction.
    const file = await stripedPicture(4000, 3000, [
      { from: 460, to: 540, colour: '#ff0000' },
      { from: 3460, to: 3540, colour: '#0000ff' },
    ]);
    const [encoded] = await run(HEAD_IMAGE, file);
    const result = await openedPicture(encoded.dataUrl);
    expect([result.width, result.height]).toEqual([3000, 3000]);
    // Column 500 of the photo is column 0 of the head image, column 3499 its last.
    expect([result.colourAt(10, 1500), result.colourAt(1500, 1500)]).toEqual(['red', 'green']);
    expect(result.colourAt(2990, 1500)).toBe('blue');
  });

  it('keeps rows 500 to 3499 of a tall head image', async () => {
    // For a tall picture the stripe lies across the rows. Row 2990 of the result is row 3490 of
    // the photo, inside the blue stripe from 3460 to 3540.
    const file = await stripedPicture(3000, 4000, [{ from: 3460, to: 3540, colour: '#0000ff' }]);
    const result = await openedPicture((await run(HEAD_IMAGE, file))[0].dataUrl);
    expect([result.width, result.height]).toEqual([3000, 3000]);
    expect([result.colourAt(1500, 10), result.colourAt(1500, 2990)]).toEqual(['green', 'blue']);
  });

  it.each([
    ['a square head image', HEAD_IMAGE, 1200, 1200],
    ['a certification photo', CERTIFICATION, 4000, 3000],
    ['a forum photo', FORUM_POST, 4000, 3000],
  ])('encodes %s whole', async (_case, options, width, height) => {
    // Not awaited yet: with the camera on offer, the promise stays open until the action sheet has
    // been answered below.
    const delivered = run(options, await stripedPicture(width, height, []));
    if (options.sources === 'gallery-or-camera') {
      await vi.waitFor(() => expect(fake.dialogs.last('actionSheet')).toBeDefined());
      fake.dialogs.chooseAction(0);
    }
    const result = await openedPicture((await delivered)[0].dataUrl);
    expect([result.width, result.height]).toEqual([width, height]);
  });

  it('sends a PNG as a JPEG, whose transport form is its bare Base64', async () => {
    const [encoded] = await run(HEAD_IMAGE, await stripedPicture(64, 48, []));
    expect(encoded.dataUrl.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    expect(encoded.transport.startsWith('/9j/')).toBe(true);
    // Ties the two forms together: the transport form is the data URL without its prefix,
    // character for character.
    expect(`data:image/jpeg;base64,${encoded.transport}`).toBe(encoded.dataUrl);
  });
});

describe('photo chain: size limit and unreadable files', () => {
  /** A real picture padded with zero bytes to exactly `bytes`. */
  async function fileOf(bytes: number): Promise<Blob> {
    const png = await stripedPicture(40, 30, []);
    // Image decoders ignore bytes after the end of a PNG, so the padded file still loads. `bytes`
    // must not be smaller than the picture itself, as a negative array length throws.
    return new Blob([png, new Uint8Array(bytes - png.size)], { type: 'image/png' });
  }

  it('refuses a file of exactly 5 MiB before showing the waiting indicator', async () => {
    // The limit is exclusive: 5242880 bytes are refused, and the next test passes with 5242879.
    expect(await run(HEAD_IMAGE, await fileOf(5 * 1024 * 1024))).toEqual([]);
    expect(fake.dialogs.messages('toast')).toEqual(['图片大于5M,请重新上传']);
    expect(fake.dialogs.last('showWaiting')).toBeUndefined();
  });

  it('takes a file one byte smaller, with the caller title on the waiting indicator', async () => {
    expect(await run(HEAD_IMAGE, await fileOf(5 * 1024 * 1024 - 1))).toHaveLength(1);
    expect(fake.dialogs.messages('toast')).toEqual([]);
    // Still open after success, because these options leave closing it to the caller and the
    // callback of `run` does not do so.
    expect(fake.dialogs.waiting).toBe('上传中...');
  });

  it('closes the untitled indicator of a certification photo once it has loaded', async () => {
    expect(await run(CERTIFICATION, await stripedPicture(80, 60, []))).toHaveLength(1);
    const kinds = fake.dialogs.log.map((entry) => `${entry.kind}:${entry.title ?? ''}`);
    // The complete log in order: one indicator opened without a title, then closed, and no toast
    // in between.
    expect(kinds).toEqual(['showWaiting:', 'closeWaiting:']);
  });

  it('tells the user of a file that is no picture and closes the waiting indicator', async () => {
    // The declared type says JPEG but the content is text, so the fault can only be found when the
    // picture is decoded, after the indicator has opened.
    const file = new Blob(['这不是图片'], { type: 'image/jpeg' });
    expect(await run(HEAD_IMAGE, file)).toEqual([]);
    // On failure the chain closes the indicator even though the options name the caller, since
    // `onPicture` is never reached.
    expect(fake.dialogs.waiting).toBeNull();
    expect(fake.dialogs.messages('toast')).toEqual(['无法识别该图片，请重新选择']);
  });
});

describe('photo chain: sources', () => {
  it('opens only the gallery where the screen offers nothing else, and ends silently on a cancel', async () => {
    expect(await run(HEAD_IMAGE, null)).toEqual([]);
    expect(fake.pictures.opened).toEqual(['gallery']);
    expect(fake.dialogs.log).toEqual([]);
  });

  it('offers gallery and camera, opens the sheet again after a cancel, and prefers the front camera', async () => {
    // The first pick is empty. Choosing the gallery therefore ends without a file, and the chain
    // shows the sheet a second time.
    fake.pictures.picked = null;
    const delivered: EncodedPicture[] = [];
    const done = createPhotoChain({ ...FORUM_POST, onPicture: (p) => delivered.push(p) }).choose();
    const sheets = () => fake.dialogs.log.filter((entry) => entry.kind === 'actionSheet');
    await vi.waitFor(() => expect(sheets()).toHaveLength(1));
    expect(sheets()[0].buttons).toEqual(['从相册中选择', '拍照', '取消']);
    fake.dialogs.chooseAction(0);
    await vi.waitFor(() => expect(sheets()).toHaveLength(2));
    // Set before the sheet is answered, so the camera finds a picture waiting. The number passed
    // to `chooseAction` follows the button order: 0 for the gallery, 1 for the camera.
    fake.pictures.picked = [{ file: await stripedPicture(30, 20, []), name: 'p' }];
    fake.dialogs.chooseAction(1);
    await done;
    expect(fake.pictures.opened).toEqual(['gallery', 'camera:front']);
    expect(delivered).toHaveLength(1);
  });

  it('ends when the sheet is cancelled', async () => {
    const done = run(FORUM_POST, null);
    await vi.waitFor(() => expect(fake.dialogs.last('actionSheet')).toBeDefined());
    // -1 cancels the sheet itself. Unlike an empty pick, this ends the chain, with no picture
    // source opened.
    fake.dialogs.chooseAction(-1);
    expect(await done).toEqual([]);
    expect(fake.pictures.opened).toEqual([]);
  });
});
