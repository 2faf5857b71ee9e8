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
import { loadGamesInBackground, runDataStartup, whenDataLoaded } from './shell/dataStartup';
import { startAccountStep } from './shell/accountStartup';
import { useGamesStore } from './store/games';

const app = createApp(App);
app.use(Quasar, { plugins: { Notify }, iconSet, config: { dark: true } });
const pinia = createPinia();
app.use(pinia);
const router = createRouter({ history: createWebHistory(), routes });
const isDesktop = () => Platform.is.desktop === true;

const store = useGamesStore(pinia);

const whenIdle = (task: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(task, { timeout: 1000 }) : setTimeout(task, 200);

// The first screen is chosen only once the device data is in the store. The
// games and the account step (which loads the backend) follow once it is up,
// so the first taps never wait for them.
void runDataStartup(store, router, isDesktop).then((loaded) => {
  app.use(router);
  app.mount('#app');
  whenIdle(() => {
    if (loaded) loadGamesInBackground(store);
    startAccountStep(store, { afterData: whenDataLoaded(), onSignedIn: () => store.listenToGroups() });
  });
});
