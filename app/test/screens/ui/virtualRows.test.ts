/*
 * Mounts a list of 510 rows in a real scrolling box and reads the height the list gives itself, to
 * see how it sizes rows it has not drawn. The shared mount function waits for measurement to
 * settle and hands back a reader for the total. Both tests use it, one with a function that names
 * each row's kind and one without, and compare the total with the sum of the drawn heights.
 */
import { createApp, h, nextTick, provide, ref, type App } from 'vue';
import { LIST_SCROLLER } from '../../../src/ui/listScroller';
import VirtualRows from '../../../src/ui/VirtualRows.vue';

interface Row {
  id: number;
  kind: 'heading' | 'person';
}

/** Drawn heights, unlike the estimates the list is given (30 and 60). */
const HEIGHT = { heading: 24, person: 64 };
/** Ten groups of a heading and fifty people. */
const ROWS: Row[] = Array.from({ length: 510 }, (_, id) => ({
  id,
  kind: id % 51 === 0 ? 'heading' : 'person',
}));
/**
 * 10 × 24 + 500 × 64 = 32240. From the estimates alone it would be 10 × 30 + 500 × 60 = 30300, so
 * the two sums cannot be confused.
 */
const EXACT_TOTAL = 10 * HEIGHT.heading + 500 * HEIGHT.person;

async function frames(count = 6): Promise<void> {
  // Awaiting inside the loop makes the frames pass one after another; requests made together would
  // resolve in the same frame.
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * Held outside the mount function so that the hook below can unmount it even when an expectation
 * has failed.
 */
let app: App | undefined;
afterEach(() => {
  app?.unmount();
  document.body.replaceChildren();
});

/** The rows in a phone-sized scrolling box. */
async function mountRows(kindOf: ((row: Row) => string) | undefined) {
  const host = document.createElement('div');
  document.body.append(host);
  const scroller = ref<HTMLElement | null>(null);
  app = createApp({
    setup() {
      // The ref is still null here and is filled once the box is mounted, so the ref itself is
      // provided and not its element.
      provide(LIST_SCROLLER, scroller);
      return () =>
        h('div', { ref: scroller, style: 'height:600px;width:375px;overflow-y:auto' }, [
          h(
            VirtualRows<Row>,
            {
              rows: ROWS,
              keyOf: (row: Row) => row.id,
              estimatedHeight: (row: Row) => (row.kind === 'heading' ? 30 : 60),
              kindOf,
            },
            {
              row: ({ row }: { row: Row }) =>
                h(
                  'div',
                  { class: row.kind, style: `height:${HEIGHT[row.kind]}px` },
                  String(row.id),
                ),
            },
          ),
        ]);
    },
  });
  app.mount(host);
  await nextTick();
  await frames();
  // Measures on each call, so a later call sees a later layout.
  const total = () => host.querySelector<HTMLElement>('.virtual-rows')!.offsetHeight;
  return { total };
}

describe('virtual rows of kinds that each have one height', () => {
  it('estimate every row not yet drawn at its kind’s measured height', async () => {
    const list = await mountRows((row) => row.kind);
    expect(list.total()).toBe(EXACT_TOTAL);
  });

  it('without kinds, keep the estimates for the rows not yet drawn', async () => {
    const list = await mountRows(undefined);
    expect(list.total()).not.toBe(EXACT_TOTAL);
  });
});
