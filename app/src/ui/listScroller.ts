import type { InjectionKey, Ref } from 'vue';

/** The element a `PagedList` scrolls with, for rows that draw only what is in view. */
export const LIST_SCROLLER: InjectionKey<Ref<HTMLElement | null>> = Symbol('list scroller');
