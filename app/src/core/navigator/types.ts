import type { Component } from 'vue';

/**
 * Opening parameters and event details: a flat record read once by the receiver. A value is a
 * text, a number or a flag, or a list of texts (the forum's `type` of an interest channel).
 */
export type Params = Record<
  string,
  string | number | boolean | null | undefined | readonly string[]
>;

export type Animation = 'fade-in' | 'slide-in-right' | 'none';

export interface OpenOptions {
  /** The identifier; by default the page reference. */
  id?: string;
  params?: Params;
  /** Title of the waiting indicator shown while the screen opens; none when absent. */
  waiting?: string;
  /** Default "slide-in-right". */
  animation?: Animation;
  /** Milliseconds; default 200. */
  duration?: number;
}

export interface ChildOptions extends OpenOptions {
  /**
   * Offsets from the parent's top and bottom edges: px, or a CSS length that follows the theme
   * (a content screen below the title bar: `top: 'var(--title-bar-height)'`).
   */
  top?: number | string;
  bottom?: number | string;
  /** Created hidden, for tab screens that the frame shows one at a time. */
  hidden?: boolean;
  /**
   * The screen's code is asked for once this settles, not at once: a hidden tab waits for the
   * first tab's first paint, so that its files do not come between that tab and its pictures.
   */
  loadAfter?: Promise<unknown>;
}

/** An open screen, as other screens and the API client see it. */
export interface ScreenHandle {
  readonly id: string;
  readonly page: string;
  readonly params: Readonly<Params>;
  isVisible(): boolean;
  /** Shows the screen (closing the waiting indicator) with its animation. */
  show(animation?: Animation, duration?: number): void;
  hide(): void;
  /** Closes the screen and its children. */
  close(): void;
}

/** What a screen gets from `useScreen()`. */
export interface ScreenControls extends ScreenHandle {
  readonly parent: ScreenHandle | null;
  open(page: string, options?: OpenOptions): ScreenHandle;
  openChild(page: string, options?: ChildOptions): ScreenHandle;
  /** Handles a named event sent to this screen's identifier. */
  on(event: string, handler: (detail: Params) => void): void;
  /** Sends a named event to the screen open under an identifier; nothing when none is open. */
  send(targetId: string, event: string, detail?: Params): void;
  /** Takes over the back key (and back arrow) while this screen is on top. */
  onBack(handler: () => void): void;
  /** What the back arrow does: this screen's (or an ancestor's) back handler, else close. */
  back(): void;
}

export interface ScreenOptions {
  /**
   * The screen opens hidden and calls `show()` itself once its content is ready; otherwise the
   * stack shows it as soon as it is mounted.
   */
  showsItself?: boolean;
}

/** Page reference → lazily loaded screen component. */
export type ScreenRegistry = Record<string, () => Promise<{ default: Component }>>;
