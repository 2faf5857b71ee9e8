// The route table. Screens other than the court load on first use.
import type { RouteRecordRaw } from 'vue-router';
import CourtScreen from '../screens/court/CourtScreen.vue';

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'IndexPage', component: CourtScreen },
  { path: '/login', component: () => import('../screens/accounts/LoginScreen.vue') },
  { path: '/signup', component: () => import('../screens/accounts/SignupScreen.vue') },
  { path: '/groups', component: () => import('../screens/groups/GroupsScreen.vue') },
  { path: '/games', component: () => import('../screens/results/GamesScreen.vue') },
  { path: '/mystats', component: () => import('../screens/results/StatsScreen.vue') },
  { path: '/members/:groupId', name: 'GroupMember', component: () => import('../screens/groups/GroupMembersScreen.vue') },
  {
    path: '/member-page/:groupId/:memberId',
    name: 'MemberPage',
    component: () => import('../screens/groups/MemberInviteScreen.vue'),
  },
  { path: '/profile/:groupId', component: () => import('../screens/accounts/ProfileScreen.vue') },
  { path: '/welcome', name: 'welcome', component: () => import('../screens/accounts/WelcomeScreen.vue') },
  { path: '/desktop', name: 'DesktopLandingPage', component: () => import('../screens/accounts/DesktopLandingScreen.vue') },
  { path: '/leaderboard', component: () => import('../screens/results/LeaderboardScreen.vue') },
  // Unknown addresses show the court rather than a blank page.
  { path: '/:pathMatch(.*)*', redirect: '/' },
];
