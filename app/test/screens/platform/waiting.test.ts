import { createWaitingIndicator } from '../../../src/platform/web/waiting';
import { removeOverlays, setUpIonic } from './overlays';

type Step = `show:${string}` | 'close' | 'settle';

beforeAll(setUpIonic);
afterEach(removeOverlays);

/** What the user sees: the titles of every loading overlay in the document that is not hidden. */
function visibleTitles(): (string | undefined)[] {
  return [...document.querySelectorAll('ion-loading')]
    .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
    .map((overlay) => overlay.querySelector('.loading-content')?.textContent ?? undefined);
}

describe('the waiting indicator', () => {
  it.each<{ steps: Step[]; titles: string[] }>([
    { steps: ['show:正在加载...'], titles: ['正在加载...'] },
    { steps: ['show:正在加载...', 'show:上传中...'], titles: ['上传中...'] },
    { steps: ['show:正在加载...', 'settle', 'show:上传中...'], titles: ['上传中...'] },
    // A close that overtakes the overlay's creation still closes it.
    { steps: ['show:正在加载...', 'close'], titles: [] },
    { steps: ['show:正在加载...', 'close', 'show:加载中...'], titles: ['加载中...'] },
    { steps: ['show:正在加载...', 'settle', 'close'], titles: [] },
    { steps: ['show:正在加载...', 'settle', 'close', 'show:加载中...'], titles: ['加载中...'] },
    { steps: ['close'], titles: [] },
    { steps: ['close', 'show:正在加载...'], titles: ['正在加载...'] },
    { steps: ['show:正在加载...', 'settle', 'close', 'settle', 'close'], titles: [] },
  ])('after $steps shows $titles', async ({ steps, titles }) => {
    const waiting = createWaitingIndicator();
    for (const step of steps) {
      if (step === 'settle') await waiting.idle();
      else if (step === 'close') waiting.close();
      else waiting.show(step.slice('show:'.length));
    }
    await waiting.idle();
    // A changed title reaches the screen with the overlay's next render.
    await vi.waitFor(() => expect(visibleTitles()).toEqual(titles));
    if (titles.length === 0) expect(document.querySelector('ion-loading')).toBeNull();
  });
});
