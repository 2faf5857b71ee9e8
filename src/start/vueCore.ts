// A start-up stage (see vueBase.ts): the framework's core.
// eslint-disable-next-line vue/prefer-import-from-vue -- this stage must bring only this part of the framework
export { defineComponent } from '@vue/runtime-core';
