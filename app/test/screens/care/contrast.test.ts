/**
 * The theme's colour pairs, as the browser resolves them, in both modes: text on each background
 * it is drawn on reaches 4.5:1 (7:1 in care mode); the focus ring and the marks shown as icons
 * reach 3:1 (4.5:1 in care mode). The accessibility scan of the journeys checks the screens.
 */
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import '../../../src/theme.css';

extend([a11yPlugin]);

const TEXT = 'text';
const NON_TEXT = 'non-text';

/** Foreground, background, kind, where the pair is used. */
const PAIRS: [string, string, typeof TEXT | typeof NON_TEXT, string][] = [
  ['--color-on-brand', '--color-brand', TEXT, 'title bars, main buttons'],
  ['--color-brand', '--color-surface', TEXT, 'links, the news heading, outlined buttons'],
  ['--color-brand', '--color-page', TEXT, 'active tab, links on grey'],
  ['--color-text', '--color-surface', TEXT, 'main text'],
  ['--color-text', '--color-page', TEXT, 'main text on grey'],
  ['--color-text', '--color-brand-soft', TEXT, 'portal cards, care-mode entries'],
  ['--color-text', '--color-bar', TEXT, 'the comment bar'],
  ['--color-text-secondary', '--color-surface', TEXT, 'dates, counts, tab labels'],
  ['--color-text-secondary', '--color-page', TEXT, 'secondary text on grey'],
  ['--color-text-secondary', '--color-brand-soft', TEXT, 'portal subtitles'],
  ['--color-placeholder', '--color-surface', TEXT, 'placeholders of inputs'],
  ['--color-danger', '--color-surface', TEXT, 'a liked article'],
  ['--color-danger', '--color-bar', TEXT, 'the comment limit note'],
  ['--color-on-notice', '--color-notice', TEXT, 'the line over content kept offline'],
  ['--color-mark', '--color-bar', NON_TEXT, 'a collected article'],
  ['--color-text-secondary', '--color-bar', NON_TEXT, 'an article not collected'],
  ['--color-focus', '--color-surface', NON_TEXT, 'the focus ring'],
  ['--color-focus', '--color-page', NON_TEXT, 'the focus ring on grey'],
];

function resolved(property: string): string {
  const probe = document.createElement('span');
  probe.style.color = `var(${property})`;
  document.body.append(probe);
  const colour = getComputedStyle(probe).color;
  probe.remove();
  return colour;
}

describe.each([
  { mode: 'the usual mode', care: false, minimum: { [TEXT]: 4.5, [NON_TEXT]: 3 } },
  { mode: 'care mode', care: true, minimum: { [TEXT]: 7, [NON_TEXT]: 4.5 } },
])('theme colours in $mode', ({ care, minimum }) => {
  beforeAll(() => document.documentElement.classList.toggle('care-mode', care));
  afterAll(() => document.documentElement.classList.remove('care-mode'));

  it.each(PAIRS)('%s on %s (%s: %s)', (foreground, background, kind) => {
    const ratio = colord(resolved(foreground)).contrast(resolved(background));
    expect(ratio).toBeGreaterThanOrEqual(minimum[kind]);
  });
});
