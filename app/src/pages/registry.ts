import type { Component } from 'vue';
import type { ScreenRegistry } from '../core/navigator';

// A page is a screen file of a section folder or beside this file: `news_list/detail.vue` is
// `news_list/detail`, `index.vue` the start screen `index`. A screen's own widgets live in the
// `parts/` folder of its section, one level deeper, and are never pages. Each page loads on
// first opening, in the chunk of its section; the start screen, which every run opens first,
// comes with the application's own code instead of a round trip later.
type Page = { default: Component };
const startScreen = import.meta.glob<Page>('./index.vue', { eager: true });
const modules = import.meta.glob<Page>(['./*.vue', './*/*.vue', '!./index.vue']);

export const pageRegistry: ScreenRegistry = {
  ...Object.fromEntries(
    Object.entries(modules).map(([path, load]) => [path.slice(2, -'.vue'.length), load]),
  ),
  ...Object.fromEntries(
    Object.entries(startScreen).map(([path, page]) => [
      path.slice(2, -'.vue'.length),
      () => Promise.resolve(page),
    ]),
  ),
};
