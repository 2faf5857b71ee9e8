import { ref } from 'vue';

/**
 * How much of the court is made: the screen alone, then its areas (the service
 * areas and kitchens, or call mode's court), then the whole with the save
 * button. Over the court drawn before the app, the app's court is made off the
 * page a part a task, so none holds a tap back for long on a slow phone, and
 * put on the page only once whole.
 */
export type CourtMade = 'screen' | 'areas' | 'whole';

export const courtMade = ref<CourtMade>('whole');
