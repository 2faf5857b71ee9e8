// The framework's code, evaluated in a task of its own ahead of the app's (see
// ../boot.ts); the app imports it as usual.
export { createApp } from 'vue';
export { createPinia } from 'pinia';
export { createRouter } from 'vue-router';
