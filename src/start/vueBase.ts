// Start-up stages: each brings part of the app's code in, evaluated in a task
// of its own (see boot.ts), so that no one evaluation holds a tap back long on
// a slow phone. The app imports the same modules as usual.
// eslint-disable-next-line vue/prefer-import-from-vue -- this stage must bring only this part of the framework
export { ref } from '@vue/reactivity';
