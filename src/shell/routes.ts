// The route table. Screens other than the court load on first use, with the
// whole style sheet.
import type { RouteRecordRaw } from 'vue-router';
import CourtScreen from '../screens/court/CourtScreen.vue';
import { withFullStyles } from './fullStyles';
import { readStoredTotalsEarly, readTodayEarly } from './screenReads';

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'IndexPage', component: CourtScreen, meta: { bare: true } },
  { path: '/login', component: withFullStyles(() => import('../screens/accounts/LoginScreen.vue')) },
  { path: '/signup', component: withFullStyles(() => import('../screens/accounts/SignupScreen.vue')) },
  { path: '/groups', component: withFullStyles(() => import('../screens/groups/GroupsScreen.vue')) },
  { path: '/games', component: withFullStyles(() => import('../screens/results/GamesScreen.vue')), beforeEnter: readTodayEarly },
  { path: '/mystats', component: withFullStyles(() => import('../screens/results/StatsScreen.vue')), beforeEnter: readStoredTotalsEarly },
  { path: '/members/:groupId', name: 'GroupMember', component: withFullStyles(() => import('../screens/groups/GroupMembersScreen.vue')) },
  {
    path: '/member-page/:groupId/:memberId',
    name: 'MemberPage',
    component: withFullStyles(() => import('../screens/groups/MemberInviteScreen.vue')),
  },
  { path: '/profile/:groupId', component: withFullStyles(() => import('../screens/accounts/ProfileScreen.vue')) },
  { path: '/welcome', name: 'welcome', component: withFullStyles(() => import('../screens/accounts/WelcomeScreen.vue')) },
  { path: '/desktop', name: 'DesktopLandingPage', component: withFullStyles(() => import('../screens/accounts/DesktopLandingScreen.vue')) },
  { path: '/openplay', name: 'OpenPlay', component: withFullStyles(() => import('../screens/openplay/OpenPlayScreen.vue')) },
  { path: '/leaderboard', component: withFullStyles(() => import('../screens/results/LeaderboardScreen.vue')) },
  // Unknown addresses show the court rather than a blank page.
  { path: '/:pathMatch(.*)*', redirect: '/' },
];
