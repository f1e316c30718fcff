/**
 * The screen stack: every open screen is a layer, bottom to top.
 *
 * Identifiers. A screen is opened under an identifier, by default its page reference. An
 * identifier names one top-level screen: opening it again while it is open brings the open one
 * to the top with its content and its first parameters, instead of creating a second one.
 * Opening a different page under an identifier that another page holds means two callers chose
 * one identifier for different screens: in development it is reported on the console naming
 * both pages, and the holder closes (with its children) so that the page asked for opens on top.
 *
 * Content screens (`openChild`) belong to their header: a child's identifier is looked up among
 * that header's own children only, with the same two rules, so two headers whose content screens
 * share an identifier (`main`, `detail`) each have their own. Finding a screen and sending it an
 * event resolve an identifier to the topmost open screen that carries it, top-level or child.
 */
import { markRaw, nextTick, reactive, type Component } from 'vue';
import { platform } from '../../platform';
import { whenIdle } from '../idle';
import { analytics } from '../settings';
import type {
  Animation,
  ChildOptions,
  OpenOptions,
  Params,
  ScreenControls,
  ScreenHandle,
  ScreenRegistry,
} from './types';

/** One open screen: a layer of the stack. */
export interface Layer {
  key: number;
  id: string;
  page: string;
  params: Readonly<Params>;
  parent: Layer | null;
  /** Offsets from the parent's box: px, or a CSS length. */
  top: number | string;
  bottom: number | string;
  visible: boolean;
  /** Set by the screen during its setup: it calls `show()` itself when its content is ready. */
  showsItself: boolean;
  /** Opened hidden on purpose (tab screens): not shown when mounted. */
  hidden: boolean;
  animation: Animation;
  duration: number;
  /** The loaded screen; null while its code is on the way. */
  component: Component | null;
  element: HTMLElement | null;
  /** Top-level screens: the control last focused on the screen or its children. */
  lastFocus: HTMLElement | null;
  mounted: Promise<void>;
  markMounted: () => void;
  handlers: Map<string, ((detail: Params) => void)[]>;
  backHandler: (() => void) | null;
  controls: ScreenControls;
}

/** Screens never opened by the user themselves record no analytics visit. */
const UNTRACKED_PAGES = new Set(['index', 'guide/guide']);

const EmptyScreen: Component = { name: 'EmptyScreen', render: () => null };

let registry: ScreenRegistry = {};
let nextKey = 1;

/** Bottom to top; a layer's children follow it directly. Rendered in this order. */
export const layers = reactive<Layer[]>([]);

export function setRegistry(pages: ScreenRegistry): void {
  registry = pages;
}

/** Whether the application has a screen of this page reference. */
export function hasScreen(page: string): boolean {
  return Object.hasOwn(registry, page);
}

function descendants(layer: Layer): Layer[] {
  const result: Layer[] = [];
  for (const candidate of layers) {
    for (let p = candidate.parent; p; p = p.parent) {
      if (p === layer) {
        result.push(candidate);
        break;
      }
    }
  }
  return result;
}

function isShown(layer: Layer): boolean {
  for (let l: Layer | null = layer; l; l = l.parent) if (!l.visible) return false;
  return true;
}

function rootOf(layer: Layer): Layer {
  let root = layer;
  while (root.parent) root = root.parent;
  return root;
}

function reportDepth(): void {
  const roots = layers.filter((l) => !l.parent).length;
  platform().runtime.setDepth(Math.max(0, roots - 1));
}

/** The topmost open screen under an identifier. */
function byId(id: string): Layer | undefined {
  for (let i = layers.length - 1; i >= 0; i -= 1) if (layers[i].id === id) return layers[i];
  return undefined;
}

/**
 * The screen that holds an identifier among the children of `parent` (top-level screens for
 * null). When it shows another page than the one asked for, it is closed and reported: the
 * caller gets the page it asked for.
 */
function holder(parent: Layer | null, id: string, page: string): Layer | undefined {
  const held = layers.find((l) => l.parent === parent && l.id === id);
  if (!held || held.page === page) return held;
  if (import.meta.env.DEV) {
    console.error(
      `screen identifier "${id}" is held by ${held.page}; opening ${page} closes it first`,
    );
  }
  close(held);
  return undefined;
}

function animate(layer: Layer, animation: Animation, duration: number): void {
  const element = layer.element;
  if (!element || animation === 'none' || typeof element.animate !== 'function') return;
  const frames =
    animation === 'fade-in'
      ? [{ opacity: 0 }, { opacity: 1 }]
      : [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
  element.animate(frames, { duration, easing: 'ease-out' });
}

/**
 * Once the screens are drawn, moves the focus to the top screen, unless it is there already: back
 * to the control last focused on it, or to the screen itself, so that the keyboard and a screen
 * reader go on where the reader is.
 */
function focusTopScreen(): void {
  void nextTick(() => {
    const top = [...layers].reverse().find((l) => !l.parent && l.visible);
    if (!top?.element) return;
    const family = [top, ...descendants(top)].map((l) => l.element);
    const within = (node: Element | null) => family.some((element) => element?.contains(node));
    if (within(document.activeElement)) return;
    const back = top.lastFocus?.isConnected && within(top.lastFocus) ? top.lastFocus : null;
    (back ?? top.element).focus({ preventScroll: true });
  });
}

/** Remembers where the focus is on a screen, for when the reader comes back to it. */
export function rememberFocus(layer: Layer, target: EventTarget | null): void {
  if (target instanceof HTMLElement) rootOf(layer).lastFocus = target;
}

function show(layer: Layer, animation = layer.animation, duration = layer.duration): void {
  platform().dialogs.closeWaiting();
  const wasShown = isShown(layer);
  layer.visible = true;
  if (!wasShown) animate(layer, animation, duration);
  if (!wasShown && !layer.parent) focusTopScreen();
}

function close(layer: Layer): void {
  const doomed = new Set([layer, ...descendants(layer)]);
  for (let i = layers.length - 1; i >= 0; i -= 1) if (doomed.has(layers[i])) layers.splice(i, 1);
  reportDepth();
  if (!layer.parent) focusTopScreen();
}

/** Moves a layer and its children above everything else. */
function bringToTop(layer: Layer): void {
  const group = [layer, ...descendants(layer)];
  for (const member of group) layers.splice(layers.indexOf(member), 1);
  layers.push(...group);
}

function trackVisit(page: string): void {
  if (UNTRACKED_PAGES.has(page)) return;
  const query = new URLSearchParams({ appid: analytics.appid, vn: analytics.vn, vc: analytics.vc });
  platform().analytics.load(`${analytics.url}?${query.toString()}`);
}

function handleOf(layer: Layer): ScreenHandle {
  return layer.controls;
}

/** A screen's component; the empty screen for a page that is missing or cannot be loaded. */
async function fetchComponent(page: string): Promise<Component> {
  const load = registry[page];
  if (!load) {
    console.warn(`no screen ${page}`);
    return markRaw(EmptyScreen);
  }
  try {
    return markRaw((await load()).default);
  } catch (error) {
    console.warn(`screen ${page} could not be loaded`, error);
    return markRaw(EmptyScreen);
  }
}

function loadComponent(layer: Layer): void {
  void fetchComponent(layer.page).then((component) => (layer.component = component));
}

/** The longest a deferred screen waits for an idle moment to be put in. */
const DEFERRED_IDLE_WAIT_MS = 1000;
let deferredTurn: Promise<unknown> = Promise.resolve();

function idleMoment(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, DEFERRED_IDLE_WAIT_MS));
}

/**
 * Screens opened with `loadAfter` are put in one at a time, each at an idle moment once the one
 * before is in the document: three tabs mounted together would hold the page in one long task.
 * A screen joins that queue once its own wait is over and its code has come.
 */
function loadDeferred(layer: Layer, after: Promise<unknown>): void {
  const fetch = () => fetchComponent(layer.page);
  void after.then(fetch, fetch).then((loaded) => {
    deferredTurn = deferredTurn.then(async () => {
      await idleMoment();
      layer.component = loaded;
      // A screen closed meanwhile is never mounted: the next one does not wait for it.
      await Promise.race([layer.mounted, idleMoment()]);
    });
  });
}

/** Starts loading a screen's code before it opens, when it is the likely next one. */
export function preloadScreen(page: string): void {
  registry[page]?.().catch(() => undefined);
}

function createLayer(page: string, options: ChildOptions, parent: Layer | null): Layer {
  let markMounted = () => {};
  const mounted = new Promise<void>((resolve) => (markMounted = resolve));
  const layer = reactive({
    key: nextKey++,
    id: options.id ?? page,
    page,
    params: Object.freeze({ ...(options.params ?? {}) }),
    parent,
    top: options.top ?? 0,
    bottom: options.bottom ?? 0,
    visible: false,
    showsItself: false,
    hidden: options.hidden ?? false,
    animation: options.animation ?? 'slide-in-right',
    duration: options.duration ?? 200,
    component: null,
    element: null,
    lastFocus: null,
    mounted,
    markMounted,
    handlers: markRaw(new Map()),
    backHandler: null,
    controls: null as unknown as ScreenControls,
  }) as Layer;
  layer.controls = markRaw(controlsOf(layer));
  return layer;
}

function controlsOf(layer: Layer): ScreenControls {
  return {
    get id() {
      return layer.id;
    },
    get page() {
      return layer.page;
    },
    get params() {
      return layer.params;
    },
    get parent() {
      return layer.parent ? handleOf(layer.parent) : null;
    },
    isVisible: () => isShown(layer),
    show: (animation?: Animation, duration?: number) => show(layer, animation, duration),
    hide: () => {
      layer.visible = false;
    },
    close: () => close(layer),
    open: (page, options) => openScreen(page, options),
    openChild: (page, options) => openChild(layer, page, options ?? {}),
    on: (event, handler) => {
      const list = layer.handlers.get(event) ?? [];
      list.push(handler);
      layer.handlers.set(event, list);
    },
    send: (targetId, event, detail) => sendEvent(targetId, event, detail),
    onBack: (handler) => {
      layer.backHandler = handler;
    },
    back: () => backFrom(layer),
  };
}

function place(layer: Layer, options: ChildOptions): ScreenHandle {
  if (options.waiting) platform().dialogs.showWaiting(options.waiting);
  trackVisit(layer.page);
  if (options.loadAfter) loadDeferred(layer, options.loadAfter);
  else loadComponent(layer);
  return handleOf(layer);
}

/** Opens a screen on top of the stack, or brings the one open under that identifier to the top. */
export function openScreen(page: string, options: OpenOptions = {}): ScreenHandle {
  const existing = holder(null, options.id ?? page, page);
  if (existing) {
    bringToTop(rootOf(existing));
    show(existing, options.animation, options.duration);
    focusTopScreen();
    return handleOf(existing);
  }
  const layer = createLayer(page, options, null);
  layers.push(layer);
  reportDepth();
  return place(layers[layers.length - 1], options);
}

function openChild(parent: Layer, page: string, options: ChildOptions): ScreenHandle {
  const existing = holder(parent, options.id ?? page, page);
  if (existing) return handleOf(existing);
  const family = [parent, ...descendants(parent)];
  const after = layers.indexOf(family[family.length - 1]);
  layers.splice(after + 1, 0, createLayer(page, options, parent));
  return place(layers[after + 1], options);
}

export function findScreen(id: string): ScreenHandle | null {
  const layer = byId(id);
  return layer ? handleOf(layer) : null;
}

export function sendEvent(targetId: string, event: string, detail: Params = {}): void {
  const target = byId(targetId);
  for (const handler of target?.handlers.get(event) ?? []) handler(detail);
}

/** Called once a layer's screen component is in the document. */
export function screenMounted(layer: Layer, element: HTMLElement | null): void {
  layer.element = element;
  if (!layer.showsItself && !layer.hidden && !layer.visible) show(layer);
  layer.markMounted();
}

/**
 * Back from a layer: the nearest back handler of it or its ancestors, else its top-level screen
 * closes. The start screen is never closed; a screen lying directly on it leaves the application,
 * as the back key does on a phone's first page.
 */
function backFrom(layer: Layer): void {
  for (let l: Layer | null = layer; l; l = l.parent) {
    if (l.backHandler) {
      l.backHandler();
      return;
    }
  }
  const root = rootOf(layer);
  const roots = layers.filter((l) => !l.parent);
  if (roots.indexOf(root) === 0) return;
  if (roots.length === 2 && roots[0].page === 'index') platform().runtime.quit();
  else close(root);
}

/** The phone's back key: back from the topmost shown screen. */
export function pressBack(): void {
  const top = [...layers].reverse().find(isShown);
  if (top) backFrom(top);
}

/**
 * Whether a shown top-level screen lies above this layer's own: the layer is then covered, out
 * of reach of the keyboard and of screen readers, which read the top screen only.
 */
export function isCovered(layer: Layer): boolean {
  const root = rootOf(layer);
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const candidate = layers[i];
    if (candidate === root) return false;
    if (!candidate.parent && candidate.visible) return true;
  }
  return false;
}

/** Resolves once every open screen is in the document (tests and start-up timing). */
export async function whenAllMounted(): Promise<void> {
  let count = -1;
  while (count !== layers.length) {
    count = layers.length;
    await Promise.all(layers.map((l) => l.mounted));
  }
}

/** Closes everything (a fresh stack for the next test run). */
export function resetStack(): void {
  layers.splice(0, layers.length);
}
