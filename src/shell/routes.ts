// The route table. Screens other than the court load on first use.
import type { RouteRecordRaw } from 'vue-router';
import CourtScreen from '../screens/court/CourtScreen.vue';

const pending = () => import('./ScreenPending.vue');

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'IndexPage', component: CourtScreen },
  { path: '/login', component: pending, props: { title: 'Login' } },
  { path: '/signup', component: pending, props: { title: 'Sign up' } },
  { path: '/groups', component: pending, props: { title: 'Groups' } },
  { path: '/games', component: pending, props: { title: 'Games' } },
  { path: '/mystats', component: pending, props: { title: 'My stats' } },
  { path: '/members/:groupId', name: 'GroupMember', component: pending, props: { title: 'Group members' } },
  {
    path: '/member-page/:groupId/:memberId',
    name: 'MemberPage',
    component: pending,
    props: { title: 'Member invite' },
  },
  { path: '/profile/:groupId', component: pending, props: { title: 'Profile' } },
  { path: '/welcome', name: 'welcome', component: pending, props: { title: 'Welcome' } },
  { path: '/desktop', name: 'DesktopLandingPage', component: pending, props: { title: 'Vantora for your phone' } },
  { path: '/leaderboard', component: pending, props: { title: 'Leaderboard' } },
  // Unknown addresses show the court rather than a blank page.
  { path: '/:pathMatch(.*)*', redirect: '/' },
];
