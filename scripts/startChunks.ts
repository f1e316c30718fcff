/**
 * The chunks of a start. Every start loads the start screen, and a start with a stored session
 * the main frame with its home tab (the other tabs, Swiper and Ionic's toggle load after the home
 * tab's first paint, in chunks of their own). Split by who uses them, these came as some forty
 * small files, and a phone network takes a round trip for every few of them. Here what only the
 * start screen needs goes into one chunk, and what only the main frame needs into another: the
 * module graph is read once it is complete, and the groups capture those modules.
 *
 * The page has the start screen's chunk fetched beside the application's own code, and a small
 * script in it the files of the screen the start will lead to: the guide, the login screen, or
 * (a stored session, the most common start) the main frame.
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null;
}

/** `roots` and everything `next` leads to from them, at any depth. */
function closure(roots: Iterable<string>, next: (item: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    if (seen.has(item)) continue;
    seen.add(item);
    pending.push(...next(item));
  }
  return seen;
}

/** Every module that `roots` import, at any depth, through static imports only. */
function reached(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  return closure(roots, (id) => graph.getModuleInfo(id)?.importedIds ?? []);
}

function minus(set: Set<string>, ...others: Set<string>[]): Set<string> {
  return new Set([...set].filter((id) => others.every((other) => !other.has(id))));
}

const START_CHUNK = 'start';
const FRAME_CHUNK = 'page-tabs';
/** The sections' chunks of the guide and of the login screen (see vite.config.ts). */
const GUIDE_CHUNK = 'page-guide';
const LOGIN_CHUNK = 'page-login';

interface ChunkFiles {
  scripts: string[];
  styles: string[];
}

/** The files of a chunk and of the chunks it imports that the entry does not. */
function chunkFiles(bundle: OutputBundle, name: string): ChunkFiles {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const imported = (roots: OutputChunk[]) =>
    closure(
      roots.map((chunk) => chunk.fileName),
      (file) => byFile.get(file)?.imports ?? [],
    );
  const loaded = imported(chunks.filter((chunk) => chunk.isEntry));
  const root = chunks.find((chunk) => chunk.name === name);
  if (!root) throw new Error(`no ${name} chunk in the build`);
  const scripts = [...imported([root])].filter((file) => !loaded.has(file));
  const styles = scripts.flatMap((file) => [
    ...((byFile.get(file) as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
      ?.importedCss ?? []),
  ]);
  return { scripts, styles };
}

/** The files of the screen a start leads to, which the page has fetched before it is opened. */
interface StartPreloads {
  guide: ChunkFiles;
  login: ChunkFiles;
  frame: ChunkFiles;
}

/**
 * Run by the page before anything else: the files of the screen this start will open are
 * fetched at once, instead of after the application has started and asked for them. The choice
 * is the start screen's own (`core/startup.ts`): a version other than the one stored leads to the
 * guide; else no device id, or neither token nor user id, to the login screen; else, mostly, the
 * session holds and the main frame opens. The keys are those of the client's store, one
 * `localStorage` entry each. Every link is anonymous-cors, as the loader's own style sheet and
 * module links are: a preload fetched in another credentials mode is not reused and the file
 * comes twice. The service allows this script by its hash (server/src/engine/http/csp.ts).
 */
function preloadScript(base: string, version: string, files: StartPreloads): string {
  const links = (of: ChunkFiles) =>
    JSON.stringify([
      ...of.scripts.map((file) => ['modulepreload', base + file]),
      ...of.styles.map((file) => ['preload', base + file]),
    ]);
  const session = `(s.getItem('yx_user_token')!==null||s.getItem('yx_user_id')!==null)`;
  const chosen =
    `s.getItem('old_wgtVer')!==${JSON.stringify(version)}?${links(files.guide)}:` +
    `s.getItem('yx_uuid')===null||!${session}?${links(files.login)}:${links(files.frame)}`;
  return `{const s=localStorage;for(const[r,h]of ${chosen}){const l=document.createElement('link');l.rel=r;l.href=h;if(r==='preload')l.as='style';l.crossOrigin='';document.head.append(l)}}`;
}

/** The start screen's files, which every start loads once the entry has run, fetched with it. */
function preloadLinks(base: string, files: ChunkFiles): string {
  return [
    ...files.scripts.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
    ...files.styles.map(
      (file) => `<link rel="preload" as="style" crossorigin href="${base}${file}">`,
    ),
  ]
    .map((link) => `\n    ${link}`)
    .join('');
}

/**
 * `start`: the screens every start may show before the main frame (the start screen first);
 * `frame`: the main frame and the tab it shows first. Both as `pages/` paths without ".vue".
 */
export function startChunks(screens: { start: string[]; frame: string[] }) {
  let base = '/';
  let version = '';
  let startOnly = new Set<string>();
  let frameOnly = new Set<string>();
  const pagePath = (page: string) => `/app/src/pages/${page}.vue`;
  const isPage = (id: string, pages: string[]) =>
    pages.some((page) => id.replace(/\\/g, '/').split('?')[0].endsWith(pagePath(page)));

  const plugin: Plugin = {
    name: 'start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      version = String(config.env.APP_VERSION ?? '');
      if (!version) throw new Error('APP_VERSION is not set: the page cannot tell a new version');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        // Ahead of the style sheet, which an inline script would wait for.
        const styleSheet = /\n\s*<link rel="stylesheet"/.exec(html);
        if (!styleSheet) throw new Error('the page links no style sheet');
        const links = preloadLinks(base, chunkFiles(bundle, START_CHUNK));
        const preloads = {
          guide: chunkFiles(bundle, GUIDE_CHUNK),
          login: chunkFiles(bundle, LOGIN_CHUNK),
          frame: chunkFiles(bundle, FRAME_CHUNK),
        };
        const script = `\n    <script>${preloadScript(base, version, preloads)}</script>`;
        return html.slice(0, styleSheet.index) + links + script + html.slice(styleSheet.index);
      },
    },
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      const ids = [...graph.getModuleIds()];
      const from = (test: (id: string) => boolean) => reached(graph, ids.filter(test));
      const entry = from((id) => graph.getModuleInfo(id)?.isEntry === true);
      const [first, ...beforeFrame] = screens.start;
      const start = from((id) => isPage(id, [first]));
      const otherBefore = from((id) => isPage(id, beforeFrame));
      startOnly = minus(start, entry);
      frameOnly = minus(
        from((id) => isPage(id, screens.frame)),
        entry,
        start,
        otherBefore,
      );
    },
  };
  const groups = [
    { name: START_CHUNK, test: (id: string) => startOnly.has(id), priority: 30 },
    { name: FRAME_CHUNK, test: (id: string) => frameOnly.has(id), priority: 30 },
  ].map((group) => ({ ...group, includeDependenciesRecursively: false }));
  return { plugin, groups };
}
