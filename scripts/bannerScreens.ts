/**
 * The screens a banner may lead to, with their titles, for the staff's console: every page of
 * the client that the home tab reads as a screen reference (app/src/core/bannerTargetKind.ts),
 * found by the page index's own reading of the registry (scripts/pageIndex.ts). The console
 * imports them as the module `virtual:banner-screens`, made when it is built, so its list is
 * the client's screens of that build and never a copy kept by hand.
 */
import type { Plugin } from 'vite';
import { isBannerScreen } from '../app/src/core/bannerTargetKind';
import { openingSummary, readPages } from './pageIndex';

export interface BannerScreen {
  reference: string;
  /** The title of the screen's opening comment ('' when it has none). */
  title: string;
}

const MODULE = 'virtual:banner-screens';
const RESOLVED = `\0${MODULE}`;

/** The banner screens of the client's pages today, by reference. */
export function bannerScreens(): BannerScreen[] {
  return readPages()
    .filter(({ reference }) => isBannerScreen(reference))
    .map(({ reference, source }) => {
      const summary = openingSummary(source);
      return { reference, title: 'title' in summary ? summary.title : '' };
    })
    .sort((a, b) => (a.reference < b.reference ? -1 : a.reference > b.reference ? 1 : 0));
}

/** Vite's side of it: `import screens from 'virtual:banner-screens'`. */
export function bannerScreensModule(): Plugin {
  return {
    name: 'banner-screens',
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    load: (id) =>
      id === RESOLVED ? `export default ${JSON.stringify(bannerScreens())};` : undefined,
  };
}
