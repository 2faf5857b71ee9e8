console.log('child env', process.env.FIRESTORE_EMULATOR_HOST, process.env.FIREBASE_AUTH_EMULATOR_HOST, process.env.FUNCTIONS_EMULATOR_HOST, process.env.GCLOUD_PROJECT);
