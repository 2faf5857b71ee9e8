/*
 * Checks that inlineImport copies a helper file into the chunk importing it. The first test runs
 * the result, since the right text alone would not show that the names are bound correctly. The
 * others expect an error for input of another form.
 */
import { describe, expect, it } from 'vitest';
import { inlineImport } from './own-runtime';

/**
 * A helper in the bundler's style: t builds an object of getters, and the local n, which is 1, is
 * exported as r.
 */
const RUNTIME =
  '//# allFunctionsCalledOnLoad\nvar e=Object.defineProperty,t=(t,n)=>{let r={};for(var i in t)e(r,i,{get:t[i],enumerable:!0});return r},n=1;export{t,n as r};';

/** Runs a module's code with its imports from `./index.js` given as `index`. */
function run(code: string, index: Record<string, unknown>): Record<string, unknown> {
  // A function body cannot hold import or export, so they become destructuring and a return: "a as
  // b" turns into a:b on the way in, "c as t" into t:c on the way out.
  const body = code
    .replace(/import\{([^}]*)\}from"\.\/index\.js";/, (_, list: string) => `const{${list.replace(/(\w+) as (\w+)/g, '$1:$2')}}=index;`)
    .replace(/export\{([^}]*)\};$/, (_, list: string) => `return{${list.replace(/(\w+) as (\w+)/g, '$2:$1')}};`);
  return new Function('index', body)(index) as Record<string, unknown>;
}

describe('inlineImport', () => {
  it('runs the helper in place, bound to the names the chunk imported it as', () => {
    const chunk = 'import{t as e,r as o}from"./rolldown-runtime-X1.js";import{a as b}from"./index.js";var c=e({go:()=>b+o});export{c as t};';
    const inlined = inlineImport(chunk, 'rolldown-runtime-X1.js', RUNTIME);
    expect(inlined).not.toContain('rolldown-runtime');
    expect(inlined).toContain('import{a as b}from"./index.js"');
    const exports = run(inlined, { a: 41 });
    // go is a getter, so reading it runs b+o: 41 from the index plus the helper's 1.
    expect((exports.t as { go: number }).go).toBe(42);
  });

  it.each([
    ['the chunk does not import the file', 'var c=1;export{c};', RUNTIME],
    ['the file imports another', 'import{t as e}from"./rt.js";', 'import{x}from"./y.js";var t=x;export{t};'],
    ['the file has no export list', 'import{t as e}from"./rt.js";', 'var t=1;'],
    ['the file lacks a name the chunk imports', 'import{q as e}from"./rt.js";', RUNTIME],
  ])('fails the build where %s', (_, chunk, runtime) => {
    // The first case imports nothing, so any file name would do there.
    expect(() => inlineImport(chunk, chunk.includes('rt.js') ? 'rt.js' : 'rolldown-runtime-X1.js', runtime)).toThrow(/own-runtime/);
  });
});
