// The central store's state, made once per store. Big lists (players, games)
// are shallow: a long history must not make every change deep-reactive, so
// actions replace these lists (or call triggerRef) instead of editing in place.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { DEFAULT_COURTS_COLOR, DEFAULT_KITCHEN_COLOR } from './checks';
import type { GameRecord, GroupDocument, PlayerRecord, SelectedGroup, SignedInUser } from './records';

export interface PointsSetting {
  name: string;
  count: number;
  icon: string;
}

export interface TeamNameEntry {
  name: string;
  icon: string;
}

export interface TeamScoreEntry {
  name: string;
  default: number;
  count: number;
  icon: string;
  showIncrementBtn: boolean;
}

export type TeamSettings = [TeamNameEntry, TeamScoreEntry];

export interface StoreState {
  players: ShallowRef<PlayerRecord[]>;
  games: ShallowRef<GameRecord[]>;
  /** False until every device game has been read (they arrive in chunks after start-up). */
  gamesLoaded: Ref<boolean>;
  myName: Ref<string>;
  user: Ref<SignedInUser | null | ''>;
  groups: Ref<GroupDocument[]>;
  selectedGroup: Ref<SelectedGroup>;
  firebaseGroupGames: Ref<GameRecord[]>;
  isAdmin: Ref<boolean>;
  courtsColor: Ref<string>;
  kitchenColor: Ref<string>;
  settings: Ref<[PointsSetting]>;
  team1Settings: Ref<TeamSettings>;
  team2Settings: Ref<TeamSettings>;
  unsubscribeRealTimeListener: Ref<(() => void) | null>;
  chartData: Ref<unknown>;
  chartOptions: Ref<unknown>;
}

export { DEFAULT_COURTS_COLOR, DEFAULT_KITCHEN_COLOR } from './checks';

function teamSettings(teamName: string): TeamSettings {
  return [
    { name: teamName, icon: 'group' },
    { name: 'Start Points', default: 0, count: 0, icon: 'emoji_events', showIncrementBtn: true },
  ];
}

export function createStoreState(): StoreState {
  return {
    players: shallowRef([]),
    games: shallowRef([]),
    gamesLoaded: ref(false),
    myName: ref(''),
    user: ref(''),
    groups: ref([]),
    selectedGroup: ref(null),
    firebaseGroupGames: ref([]),
    isAdmin: ref(false),
    courtsColor: ref(DEFAULT_COURTS_COLOR),
    kitchenColor: ref(DEFAULT_KITCHEN_COLOR),
    settings: ref([{ name: 'Points to win', count: 11, icon: 'workspace_premium' }]),
    team1Settings: ref(teamSettings('Team 1')),
    team2Settings: ref(teamSettings('Team 2')),
    unsubscribeRealTimeListener: ref(null),
    chartData: ref(null),
    chartOptions: ref(null),
  };
}
