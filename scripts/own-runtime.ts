// Call mode's court drawn before the app is one script, asked for once call
// mode reads on, and the court waits for it. The bundler gave it an import of
// its own small helper file (for the module's namespace): a second script, and
// on a slow phone being tapped, the page handled each script's arrival a frame
// or more apart. The helper's code is copied into the script instead; every
// other script still shares the helper file.
import type { Plugin } from 'vite';

/** The bundler's helper chunk. */
const RUNTIME_CHUNK = 'rolldown-runtime';

/** `a as b, c` as [name, alias] pairs. */
function bindings(list: string): [string, string][] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const [name = '', alias = name] = item.split(/\s+as\s+/);
      return [name, alias];
    });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * `code` with its import from `file` replaced by `fileCode` run in place, its
 * exports bound to the names `code` imported them as. Throws where either is
 * not of the form the bundler writes: better a failed build than a slower court.
 */
export function inlineImport(code: string, file: string, fileCode: string): string {
  const statement = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']\\./${escape(file)}["'];?`);
  const imported = statement.exec(code);
  if (!imported) throw new Error(`own-runtime: no import from ${file}`);
  const exported = /export\s*\{([^}]*)\}\s*;?\s*$/.exec(fileCode);
  if (!exported || /^\s*import\b|\bimport\s*\{/m.test(fileCode)) throw new Error(`own-runtime: ${file} is not one script without imports`);
  const locals = new Map(bindings(exported[1] ?? '').map(([local, name]) => [name, local]));
  const wanted = bindings(imported[1] ?? '');
  const missing = wanted.find(([name]) => !locals.has(name));
  if (missing) throw new Error(`own-runtime: ${file} does not export ${missing[0]}`);
  const body = fileCode.slice(0, exported.index).replace(/^\/\/#[^\n]*\n/, '');
  const returned = [...locals].map(([name, local]) => `${name}:${local}`).join(',');
  const bound = wanted.map(([name, alias]) => `${name}:${alias}`).join(',');
  return code.replace(statement, () => `const{${bound}}=(()=>{${body}return{${returned}}})();`);
}

/** Copies the helper into the chunk named `chunkName`; run before any plugin that adds a first line. */
export function ownRuntime(chunkName: string): Plugin {
  return {
    name: 'own-runtime',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const chunk = chunks.find((each) => each.name === chunkName);
        if (!chunk) throw new Error(`own-runtime: no chunk ${chunkName}`);
        for (const runtime of chunks.filter((each) => each.name === RUNTIME_CHUNK && chunk.imports.includes(each.fileName))) {
          const file = runtime.fileName.split('/').pop() ?? runtime.fileName;
          chunk.code = inlineImport(chunk.code, file, runtime.code);
          chunk.imports = chunk.imports.filter((each) => each !== runtime.fileName);
        }
      },
    },
  };
}
