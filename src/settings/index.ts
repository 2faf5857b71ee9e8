// Deployment settings. Every value comes from a VITE_* variable at build time
// (see .env.example); nothing of a deployment is written into the code.

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface Settings {
  /** Firebase web configuration; null when no project is configured (embedded backend). */
  firebase: FirebaseWebConfig | null;
  /** Connect the Firebase adapter to the local emulators. */
  firebaseEmulators: boolean;
  /** The app's web address: the base of invite links, without a trailing slash. */
  appUrl: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  /** Embedding address of the promotional video. */
  videoEmbedUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** Reads the settings from a set of VITE_* variables. */
export function readSettings(env: Env): Settings {
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  const firebase: FirebaseWebConfig | null = projectId
    ? {
        apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
        authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
        projectId,
        storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
        messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
        appId: text(env, 'VITE_FIREBASE_APP_ID'),
        measurementId: text(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
      }
    : null;
  const emulators = text(env, 'VITE_FIREBASE_EMULATORS').toLowerCase();
  return {
    firebase,
    firebaseEmulators: emulators !== '' && emulators !== 'false' && emulators !== '0',
    appUrl: text(env, 'VITE_APP_URL').replace(/\/+$/, ''),
    androidStoreUrl: text(env, 'VITE_ANDROID_STORE_URL'),
    iosStoreUrl: text(env, 'VITE_IOS_STORE_URL'),
    videoEmbedUrl: text(env, 'VITE_VIDEO_EMBED_URL'),
  };
}

export const settings: Settings = readSettings(import.meta.env as Env);
