// A start-up stage (see vueBase.ts): Quasar's set-up and its parts the court uses first.
// Imported, not re-exported: the build rewrites Quasar's imports to its parts.
import { Quasar, Platform } from 'quasar';
import iconSet from 'quasar/icon-set/svg-material-icons';

export { Quasar, Platform, iconSet };
