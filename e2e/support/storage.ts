import { openStorage, type Storage } from '@server/storage';
import { e2eDatabase } from './paths';

/** Runs `work` on the journeys' database through the service's storage layer, closing it after. */
export async function withStorage<T>(work: (storage: Storage) => Promise<T>): Promise<T> {
  const storage = await openStorage(e2eDatabase);
  try {
    return await work(storage);
  } finally {
    await storage.close();
  }
}
