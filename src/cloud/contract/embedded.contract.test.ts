import { describeBackendContract } from './portContract';
import { createEmbeddedBackend } from '../embedded';
import { openCloudDatabase } from '../embedded/database';

let run = 0;

describeBackendContract('embedded', () => {
  // Each test has its own database (and so its own channel between "tabs").
  const name = `contract-${++run}`;
  return {
    open: () => createEmbeddedBackend({ name, passwordIterations: 1000 }),
    lacks: {},
    holds: async (path) => {
      const db = await openCloudDatabase(name);
      try {
        return (await db.get('documents', path)) !== undefined;
      } finally {
        db.close();
      }
    },
  };
});
