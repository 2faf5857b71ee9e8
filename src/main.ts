import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { createRouter, createWebHistory } from 'vue-router';
import { Quasar, Notify, Platform } from 'quasar';
import iconSet from 'quasar/icon-set/svg-material-icons';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/dancing-script/latin-500.css';
import 'quasar/dist/quasar.css';
import './styles.css';
import App from './App.vue';
import { routes } from './shell/routes';
import { runDataStartup } from './shell/dataStartup';
import { useGamesStore } from './store/games';

const app = createApp(App);
app.use(Quasar, { plugins: { Notify }, iconSet, config: { dark: true } });
const pinia = createPinia();
app.use(pinia);
const router = createRouter({ history: createWebHistory(), routes });
const isDesktop = () => Platform.is.desktop === true;

// The first screen is chosen only once the device data is in the store.
void runDataStartup(useGamesStore(pinia), router, isDesktop).then(() => {
  app.use(router);
  app.mount('#app');
});
