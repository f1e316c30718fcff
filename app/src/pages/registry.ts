import type { Component } from 'vue';
import type { ScreenRegistry } from '../core/navigator';

// A page is a screen file of a section folder or beside this file: `news_list/detail.vue` is
// `news_list/detail`, `index.vue` the start screen `index`. A screen's own widgets live in the
// `parts/` folder of its section, one level deeper, and are never pages. Each page loads on
// first opening, in the chunk of its section. These patterns are also the page index's rule:
// scripts/pageIndex.ts reads them from this file to list every page in README.md here, so they
// stay literal and use no glob syntax beyond `*` within a segment.
const modules = import.meta.glob<{ default: Component }>(['./*.vue', './*/*.vue']);

export const pageRegistry: ScreenRegistry = Object.fromEntries(
  Object.entries(modules).map(([path, load]) => [path.slice(2, -'.vue'.length), load]),
);
