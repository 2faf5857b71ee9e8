// The store buttons of the welcome and landing pages.
import { settings } from '../../settings';
import { openStoreListing } from './storeLinks';

function openWindow(url: string, target: string, features: string): unknown {
  return window.open(url, target, features);
}

export function useStoreButtons() {
  return {
    openAndroid: () => openStoreListing(settings.androidStoreUrl, openWindow, 'Android'),
    openIos: () => openStoreListing(settings.iosStoreUrl, openWindow, 'iOS'),
  };
}
