// The court screen's own state, made when the screen is set up and dropped
// when it is left; the match setup dialog and the save work on the same one.
import { ref, type InjectionKey, type Ref } from 'vue';
import type { SelectedGroup } from '../../store/records';
import type { MatchSetup } from './useMatchSetup';

export interface CourtState {
  /** The chosen names in ticking order: slots 0 and 1 are team 1, 2 and 3 team 2. */
  selectedPlayers: Ref<string[]>;
  /** Where a saved game goes; empty means the device only. */
  selectedGroup: Ref<SelectedGroup>;
  playersDialog: Ref<boolean>;
  colorPalletteDialog: Ref<boolean>;
  kitchenColorDialog: Ref<boolean>;
  courtsColor: Ref<string>;
  kitchenColor: Ref<string>;
  /** A save is running. */
  loading: Ref<boolean>;
  newPlayer: Ref<string>;
  deletePlayerData: Ref<boolean>;
  playerToDelete: Ref<string | null>;
}

export function createCourtState(selectedGroup: SelectedGroup): CourtState {
  return {
    selectedPlayers: ref([]),
    selectedGroup: ref(selectedGroup) as Ref<SelectedGroup>,
    playersDialog: ref(false),
    colorPalletteDialog: ref(false),
    kitchenColorDialog: ref(false),
    courtsColor: ref(''),
    kitchenColor: ref(''),
    loading: ref(false),
    newPlayer: ref(''),
    deletePlayerData: ref(false),
    playerToDelete: ref(null),
  };
}

/** How the court hands its state and the dialog's operations to the dialog. */
export const matchSetupKey: InjectionKey<MatchSetup> = Symbol('match setup');
