/**
 * The chunks of a start. Every start loads the start screen, and a start with a stored session
 * the main frame with its four tabs. Split by who uses them, these came as some forty small files,
 * and a phone network takes a round trip for every few of them. Here what only the start screen
 * needs goes into one chunk, and what only the main frame needs into another: the module graph is
 * read once it is complete, and the groups capture those modules.
 *
 * A stored session mostly leads to the main frame. A small script in the page then has its files
 * fetched beside the application's own, instead of after it has started and asked for them.
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null;
}

/** Every module that `roots` import, at any depth, through static imports only. */
function reached(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

function minus(set: Set<string>, ...others: Set<string>[]): Set<string> {
  return new Set([...set].filter((id) => others.every((other) => !other.has(id))));
}

const FRAME_CHUNK = 'page-tabs';

/** The files of the frame's chunk and of the chunks it imports that the entry does not. */
function frameFiles(bundle: OutputBundle): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const imported = (roots: OutputChunk[]) => {
    const seen = new Set<string>();
    const pending = roots.map((chunk) => chunk.fileName);
    for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
      if (seen.has(file)) continue;
      seen.add(file);
      pending.push(...(byFile.get(file)?.imports ?? []));
    }
    return seen;
  };
  const loaded = imported(chunks.filter((chunk) => chunk.isEntry));
  const frame = chunks.find((chunk) => chunk.name === FRAME_CHUNK);
  if (!frame) throw new Error(`no ${FRAME_CHUNK} chunk in the build`);
  const scripts = [...imported([frame])].filter((file) => !loaded.has(file));
  const styles = scripts.flatMap((file) => [
    ...((byFile.get(file) as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
      ?.importedCss ?? []),
  ]);
  return { scripts, styles };
}

/**
 * Run by the page before anything else: with a stored session, the frame's files are fetched at
 * once. The keys are those of the client's store, one `localStorage` entry each. The service
 * allows this script by its hash (server/src/http/csp.ts).
 */
function preloadScript(base: string, files: { scripts: string[]; styles: string[] }): string {
  const links = [
    ...files.scripts.map((file) => ['modulepreload', base + file]),
    ...files.styles.map((file) => ['preload', base + file]),
  ];
  return `if(localStorage.getItem('yx_user_token')!==null||localStorage.getItem('yx_user_id')!==null)for(const[r,h]of${JSON.stringify(links)}){const l=document.createElement('link');l.rel=r;l.href=h;if(r==='preload')l.as='style';else l.crossOrigin='';document.head.append(l)}`;
}

/**
 * `start`: the screens every start may show before the main frame (the start screen first);
 * `frame`: the main frame and the screens it creates. Both as `pages/` paths without ".vue".
 */
export function startChunks(screens: { start: string[]; frame: string[] }) {
  let base = '/';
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
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        // Ahead of the style sheet, which an inline script would wait for.
        const styleSheet = /\n\s*<link rel="stylesheet"/.exec(html);
        if (!styleSheet) throw new Error('the page links no style sheet');
        const script = `\n    <script>${preloadScript(base, frameFiles(bundle))}</script>`;
        return html.slice(0, styleSheet.index) + script + html.slice(styleSheet.index);
      },
    },
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      const ids = [...graph.getModuleIds()];
      const entry = reached(
        graph,
        ids.filter((id) => graph.getModuleInfo(id)?.isEntry),
      );
      const [first, ...beforeFrame] = screens.start;
      const start = reached(
        graph,
        ids.filter((id) => isPage(id, [first])),
      );
      const otherBefore = reached(
        graph,
        ids.filter((id) => isPage(id, beforeFrame)),
      );
      const frame = reached(
        graph,
        ids.filter((id) => isPage(id, screens.frame)),
      );
      startOnly = minus(start, entry);
      frameOnly = minus(frame, entry, start, otherBefore);
    },
  };
  const groups = [
    { name: 'start', test: (id: string) => startOnly.has(id), priority: 30 },
    { name: FRAME_CHUNK, test: (id: string) => frameOnly.has(id), priority: 30 },
  ].map((group) => ({ ...group, includeDependenciesRecursively: false }));
  return { plugin, groups };
}
