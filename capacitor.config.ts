import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell: the production build (dist/) in a native web view. It is
// held in portrait by src/shell/orientation.ts (this file has no such key).
const config: CapacitorConfig = {
  appId: 'app.vantora',
  appName: 'Vantora',
  webDir: 'dist',
  backgroundColor: '#121212',
  android: { allowMixedContent: false },
  ios: { contentInset: 'always' },
};

export default config;
