/*
 * Mounts the picture viewer in a real browser page and operates it by dragging, tapping and
 * pressing keys. `mountViewer` returns functions that read the page anew at each call, so they
 * follow the viewer as the active slide changes. Swiping and zooming are animated, so the gesture
 * helpers wait a number of animation frames before a test reads the result. Close events are only
 * counted; the viewer stays mounted until the clean-up after the test.
 */
import { userEvent } from 'vitest/browser';
import { createApp, h, nextTick, ref } from 'vue';
import PictureViewer from '../../../src/ui/PictureViewer.vue';

/** A picture of one colour, as a data URL. */
function picture(colour: string, width = 300, height = 200): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png');
}

/**
 * Three colours give three different data URLs, so the `src` of the active slide tells which
 * picture is shown.
 */
const PICTURES = [picture('#c00'), picture('#0c0'), picture('#00c')];

/**
 * Waits for real animation frames one after another, giving layout and transitions time to
 * proceed.
 */
async function frames(count = 4): Promise<void> {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Mounts the viewer in a phone-sized box; `closed` counts its close events. */
async function mountViewer(start: number) {
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:375px;height:667px;';
  document.body.append(host);
  const closed = ref(0);
  const app = createApp({
    render: () => h(PictureViewer, { pictures: PICTURES, start, onClose: () => closed.value++ }),
  });
  app.mount(host);
  // Vue has rendered after the tick; the frames that follow give the slider time to set itself up
  // before a test touches it.
  await nextTick();
  await frames();
  // Searched in the whole document, not in `host`, so it is found wherever the viewer places it.
  // Only one viewer may therefore be mounted at a time.
  const dialog = () => document.querySelector<HTMLElement>('.picture-viewer')!;
  return {
    closed,
    position: () => dialog().querySelector('.viewer-position')?.textContent?.trim(),
    activePicture: () =>
      dialog().querySelector<HTMLImageElement>('.swiper-slide-active img')?.getAttribute('src'),
    dialog,
    unmount() {
      app.unmount();
      host.remove();
    },
  };
}

/**
 * `buttons` is 1 while the pointer is pressed and 0 on release; the coordinates change only
 * horizontally.
 */
const pointer = (x: number, buttons: number) => ({
  clientX: x,
  clientY: 300,
  bubbles: true,
  cancelable: true,
  pointerId: 1,
  pointerType: 'mouse',
  isPrimary: true,
  button: 0,
  buttons,
});

/** A finger (a mouse pointer here) dragged across the shown picture from x1 to x2. */
async function drag(target: HTMLElement, x1: number, x2: number): Promise<void> {
  target.dispatchEvent(new PointerEvent('pointerdown', pointer(x1, 1)));
  for (let step = 1; step <= 10; step += 1) {
    // Moves go to the document, where the slider listens for them once a press has begun. From 300
    // to 60 the ten steps are 24 pixels each: 276, 252 and so on down to 60, with a frame between
    // them so that it reads as a movement.
    document.dispatchEvent(
      new PointerEvent('pointermove', pointer(x1 + ((x2 - x1) * step) / 10, 1)),
    );
    await frames(1);
  }
  target.dispatchEvent(new PointerEvent('pointerup', pointer(x2, 0)));
  await frames(20);
}

/** Two quick taps on the shown picture. */
async function doubleTap(target: HTMLElement): Promise<void> {
  await userEvent.dblClick(target);
  await frames(30);
}

describe('picture viewer', () => {
  let viewer: Awaited<ReturnType<typeof mountViewer>> | undefined;
  afterEach(() => viewer?.unmount());

  it('opens at the tapped picture and tells its position', async () => {
    viewer = await mountViewer(1);
    expect(viewer.position()).toBe('2 / 3');
    expect(viewer.activePicture()).toBe(PICTURES[1]);
    expect(viewer.dialog().getAttribute('role')).toBe('dialog');
  });

  it('goes to the next and the previous picture by swiping, and stops at the ends', async () => {
    viewer = await mountViewer(0);
    // Looked up again for each drag, because the active slide is a different element after every
    // change.
    const shown = () => viewer!.dialog().querySelector<HTMLElement>('.swiper-slide-active img')!;
    await drag(shown(), 300, 60);
    expect(viewer.position()).toBe('2 / 3');
    await drag(shown(), 300, 60);
    // This drag starts on the last picture, so the position must stay at 3 / 3.
    await drag(shown(), 300, 60);
    expect(viewer.position()).toBe('3 / 3');
    expect(viewer.activePicture()).toBe(PICTURES[2]);
    await drag(shown(), 60, 300);
    expect(viewer.position()).toBe('2 / 3');
  });

  it('turns with the arrow keys', async () => {
    viewer = await mountViewer(0);
    document.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowRight', keyCode: 39, bubbles: true }),
    );
    await frames(20);
    expect(viewer.position()).toBe('2 / 3');
  });

  it('zooms the shown picture on a double tap and back on another', async () => {
    viewer = await mountViewer(0);
    const zoomed = () =>
      viewer!
        .dialog()
        .querySelector('.swiper-slide-active')
        ?.classList.contains('swiper-slide-zoomed');
    const target = viewer.dialog().querySelector<HTMLElement>('.swiper-slide-active img')!;
    await doubleTap(target);
    expect(zoomed()).toBe(true);
    await doubleTap(target);
    expect(zoomed()).toBe(false);
    // Leaves time for a close that a single tap might have set off with a delay; a double tap must
    // not close the viewer.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(viewer.closed.value).toBe(0);
  });

  it('closes on a single tap on the picture', async () => {
    viewer = await mountViewer(2);
    await userEvent.click(viewer.dialog().querySelector<HTMLElement>('.swiper-slide-active img')!);
    // Polled, since the close may come a moment after the tap, once a second tap can be ruled out.
    await expect.poll(() => viewer!.closed.value).toBe(1);
  });

  it.each([
    [
      'the close button',
      (v: Awaited<ReturnType<typeof mountViewer>>) =>
        v.dialog().querySelector<HTMLButtonElement>('button[aria-label="关闭"]')!.click(),
    ],
    [
      'the Escape key',
      (v: Awaited<ReturnType<typeof mountViewer>>) =>
        v.dialog().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('closes on %s', async (_how, close) => {
    viewer = await mountViewer(0);
    close(viewer);
    // One tick is enough here: unlike a tap on the picture, the button and the key close without
    // delay.
    await nextTick();
    expect(viewer.closed.value).toBe(1);
  });
});
