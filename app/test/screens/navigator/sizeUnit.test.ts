/*
 * Resizes a bare column and reads the `--unit` property that the watcher writes on the root
 * element. The expected values fit width / 3.75: 375 px gives 100px, 750 px gives 200px.
 */
import { watchSizeUnit } from '../../../src/core/sizeUnit';

const unit = () => document.documentElement.style.getPropertyValue('--unit');
/**
 * The timeout queued inside the frame callback resolves after that frame, so work triggered by its
 * layout is done first.
 */
const nextFrame = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('size unit', () => {
  let column: HTMLElement;
  let stop = () => {};
  beforeEach(() => {
    document.documentElement.style.removeProperty('--unit');
    column = document.createElement('div');
    document.body.append(column);
  });
  afterEach(() => {
    stop();
    column.remove();
    document.documentElement.style.removeProperty('--unit');
  });

  it('is 100 px at 375 px, follows the width when the column turns, and waits while it is 0', async () => {
    column.style.width = '0px';
    stop = watchSizeUnit(column);
    expect(unit()).toBe('');
    column.style.width = '375px';
    await nextFrame();
    expect(unit()).toBe('100px');
    column.style.width = '750px';
    await nextFrame();
    expect(unit()).toBe('200px');
    column.style.width = '0px';
    await nextFrame();
    expect(unit()).toBe('200px');
  });
});
