// The page's entry is a small script that starts the device reads, draws the
// court and then imports the app a stage at a time. The page names the entry's
// own imports, the style sheet and the court's fonts, so the browser fetches
// them at once, and lists the app's start scripts for the entry to ask for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const APP_MODULE = '/src/main.ts';
/** The start-up stages the entry imports one by one. */
const STAGES = '/src/start/';
/** The entry, whose list of stages gives the order they are asked for in. */
const ENTRY_FILE = 'src/boot.ts';
/** The page's list of the app's start scripts, read by the entry. */
export const APP_SCRIPTS_META = 'app-scripts';
/** The page's list of call mode's court scripts, read by the entry when call mode is on. */
export const CALL_SCRIPTS_META = 'call-scripts';
const CALL_MODULES = ['/src/screens/court/CallOverlay.vue', '/src/store/callActions.ts'];
/** Call mode's court drawn before the app (its chunk group in vite.config.ts). */
const CALL_COURT_CHUNK = 'call-court';
/** The results screens, compiled whole as they load (see startCompileHints). */
const RESULTS_SCREENS = /\/src\/screens\/results\/(Stats|Games)Screen\.vue$/;
/** The page's list of each screen's scripts, by address, read by the entry when the app opens on that screen. */
export const SCREEN_SCRIPTS_META = 'screen-scripts';
/** The route table, whose lazy screens with a plain address are listed. */
const ROUTES_FILE = 'src/shell/routes.ts';
/** The faces the court's text is drawn in. */
const COURT_FONTS = ['roboto-latin-400-normal', 'roboto-latin-500-normal'];

export function appPreload(): Plugin {
  let root = process.cwd();
  return {
    name: 'app-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((file) => file.type === 'chunk');
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(APP_MODULE));
        if (!app) throw new Error(`app-preload: no chunk for ${APP_MODULE}`);
        // The entry itself is the page's script already.
        const entryChunks = chunks.filter((chunk) => chunk.isEntry);
        const entries = new Set(entryChunks.map((chunk) => chunk.fileName));
        // The entry's own imports first: they are all the court drawn before the app needs.
        const entryImports = entryChunks.flatMap((chunk) => chunk.imports);
        const stages = inStageOrder(
          readFileSync(join(root, ENTRY_FILE), 'utf8'),
          chunks.filter((chunk) => chunk.facadeModuleId?.includes(STAGES)),
        );
        const started = [...stages, app].flatMap((chunk) => [chunk.fileName, ...chunk.imports]);
        const scripts = [...new Set([...entryImports, ...started])].filter((file) => !entries.has(file));
        const sheets = [...(app.viteMetadata?.importedCss ?? [])];
        const entryScripts = scripts.filter((file) => entryImports.includes(file));
        const appScripts = scripts.filter((file) => !entryImports.includes(file));
        // The court's text is set in these: loaded before its first layout, it is laid out once, not again on their arrival.
        // Call mode's court and actions, asked for with the app's when its switch reads on.
        const callChunks = chunks.filter((chunk) => CALL_MODULES.some((module) => chunk.facadeModuleId?.endsWith(module)));
        const callScripts = [...new Set(callChunks.flatMap((chunk) => [chunk.fileName, ...chunk.imports]))].filter(
          (file) => !entries.has(file) && !scripts.includes(file),
        );
        const screens = screenScripts(readFileSync(join(root, ROUTES_FILE), 'utf8'), chunks, new Set([...scripts, ...callScripts, ...entries]));
        const fonts = Object.keys(context.bundle ?? {}).filter((file) => COURT_FONTS.some((font) => file.includes(`/${font}-`)) && file.endsWith('.woff2'));
        return [
          ...fonts.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...sheets.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...entryScripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          // Asked for by the entry (src/shell/appScripts.ts) once the court is drawn: their
          // arrival costs the page a little each, which must not come before the court.
          { tag: 'meta', attrs: { name: APP_SCRIPTS_META, content: appScripts.map((file) => `/${file}`).join(' ') }, injectTo: 'head' as const },
          { tag: 'meta', attrs: { name: CALL_SCRIPTS_META, content: callScripts.map((file) => `/${file}`).join(' ') }, injectTo: 'head' as const },
          ...screens.map(({ path, files }) => ({
            tag: 'meta',
            attrs: { name: SCREEN_SCRIPTS_META, 'data-path': path, content: files.map((file) => `/${file}`).join(' ') },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

type Chunk = { type: 'chunk'; fileName: string; imports: string[]; facadeModuleId: string | null };

/**
 * The stages in the order the entry imports them, so the first stage's scripts
 * are fetched first: listed as the bundle has them (framework first), the
 * first stage waited behind the biggest scripts.
 */
function inStageOrder(entry: string, stages: Chunk[]): Chunk[] {
  const order = [...entry.matchAll(/import\('\.\/start\/(\w+)'\)/g)].map(([, name = '']) => `${STAGES}${name}.ts`);
  const at = (chunk: Chunk) => order.findIndex((module) => chunk.facadeModuleId?.endsWith(module));
  const unknown = stages.find((chunk) => at(chunk) < 0);
  // The entry's form changed under the pattern: better a failed build than a start quietly slower.
  if (unknown) throw new Error(`app-preload: ${unknown.facadeModuleId ?? unknown.fileName} is not imported by ${ENTRY_FILE}`);
  return [...stages].sort((a, b) => at(a) - at(b));
}

/**
 * Each lazy screen of the route table with a plain address, and its scripts
 * that the app's start does not fetch: opened from the address, a screen's
 * scripts were asked for only once the app had chosen its route, and then its
 * imports only once the screen's own script had arrived.
 */
function screenScripts(table: string, chunks: Chunk[], started: Set<string>): { path: string; files: string[] }[] {
  const lazy = [...table.matchAll(/path: '(\/[a-z-]*)',(?: name: '[^']*',)? component: withFullStyles\(\(\) => import\('\.\.\/([^']+)'\)\)/g)];
  const screens = lazy.map(([, path = '', module = '']) => {
    const chunk = chunks.find((each) => each.facadeModuleId?.endsWith(`/src/${module}`));
    if (!chunk) throw new Error(`app-preload: no chunk for ${module}`);
    const files: string[] = [];
    const add = (fileName: string) => {
      if (started.has(fileName) || files.includes(fileName)) return;
      files.push(fileName);
      chunks.find((each) => each.fileName === fileName)?.imports.forEach(add);
    };
    add(chunk.fileName);
    return { path, files };
  });
  // The table's form changed under the pattern: better a failed build than screens quietly slower.
  for (const path of ['/games', '/mystats']) {
    if (!screens.some((screen) => screen.path === path)) throw new Error(`app-preload: no screen for ${path} in ${ROUTES_FILE}`);
  }
  return screens;
}

/**
 * Nearly every function of the app's start script runs at start: compiled
 * lazily they were compiled on the main thread at each start, a long task on a
 * slow phone, since the browser's code cache keeps only what was compiled
 * before the first run. This hint has them compiled while the script streams
 * in, and cached whole.
 */
export function startCompileHints(): Plugin {
  return {
    name: 'start-compile-hints',
    apply: 'build',
    // After the build's own additions: the hint counts only as the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        // The entry, the framework and the app, with every script they import; call mode's
        // court drawn before the app, whose every function runs at its draw or first rally; and
        // the results screens, whose parts compiled lazily were a long task apiece on a slow
        // phone, opened from their address or from the court.
        const start = new Set<string>();
        const add = (fileName: string) => {
          if (start.has(fileName)) return;
          start.add(fileName);
          chunks.find((chunk) => chunk.fileName === fileName)?.imports.forEach(add);
        };
        for (const chunk of chunks) {
          if (chunk.isEntry || chunk.facadeModuleId?.endsWith(APP_MODULE) || chunk.facadeModuleId?.includes(STAGES) || chunk.name === CALL_COURT_CHUNK || RESULTS_SCREENS.test(chunk.facadeModuleId ?? '')) add(chunk.fileName);
        }
        for (const chunk of chunks) if (start.has(chunk.fileName)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}
