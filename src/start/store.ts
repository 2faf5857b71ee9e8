// A start-up stage (see vueBase.ts): the store and the device and cloud code it brings.
export { useGamesStore } from '../store/games';
