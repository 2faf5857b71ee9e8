/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:full-styles' {
  /** The addresses of Quasar's whole style sheet's files, in order. */
  const parts: string[];
  export default parts;
}
