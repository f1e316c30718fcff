import type { Component } from 'vue';
import type { ScreenRegistry } from '../core/navigator';

// Every screen file is a page: `news_list/detail.vue` is `news_list/detail`, `index.vue` the
// start screen `index`. Each loads on first opening, in the chunk of its section.
const modules = import.meta.glob<{ default: Component }>('./**/*.vue');

export const pageRegistry: ScreenRegistry = Object.fromEntries(
  Object.entries(modules).map(([path, load]) => [path.slice(2, -'.vue'.length), load]),
);
