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
import { runDataStartup, whenDataLoaded } from './shell/dataStartup';
import { startAccountStep } from './shell/accountStartup';
import { useGamesStore } from './store/games';

const app = createApp(App);
app.use(Quasar, { plugins: { Notify }, iconSet, config: { dark: true } });
const pinia = createPinia();
app.use(pinia);
const router = createRouter({ history: createWebHistory(), routes });
const isDesktop = () => Platform.is.desktop === true;

const store = useGamesStore(pinia);

// The first screen is chosen only once the device data is in the store.
void runDataStartup(store, router, isDesktop).then(() => {
  app.use(router);
  app.mount('#app');
});

// The account step loads the backend: it starts once the court is up, so the
// first taps never wait for it. Reports before the device data is in wait for it.
const whenIdle = (task: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(task, { timeout: 1000 }) : setTimeout(task, 200);
void whenDataLoaded().then(() =>
  whenIdle(() => startAccountStep(store, { afterData: whenDataLoaded(), onSignedIn: () => store.listenToGroups() })),
);
