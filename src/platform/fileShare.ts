import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SharedFile, ShareOutcome } from './fileShareTypes';

export type { SharedFile, ShareOutcome } from './fileShareTypes';

/**
 * Hands a file the app made to the member: on the phone it is written to the app's cache and the
 * system share sheet opens on it, so the member picks where it goes (Drive, mail, Files …).
 */
export const fileShare = {
  async share(file: SharedFile): Promise<ShareOutcome> {
    try {
      if (!(await Sharing.isAvailableAsync())) return { ok: false, reason: 'unavailable' };
      const target = new File(Paths.cache, file.name);
      target.create({ overwrite: true });
      target.write(file.text);
      await Sharing.shareAsync(target.uri, { mimeType: file.mimeType, dialogTitle: file.name });
      return { ok: true };
    } catch {
      return { ok: false, reason: 'failed' };
    }
  },
};
