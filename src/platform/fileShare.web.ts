import type { SharedFile, ShareOutcome } from './fileShareTypes';

export type { SharedFile, ShareOutcome } from './fileShareTypes';

/** In the browser the file is downloaded, as a link with a download name would. */
export const fileShare = {
  async share(file: SharedFile): Promise<ShareOutcome> {
    try {
      const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return { ok: true };
    } catch {
      return { ok: false, reason: 'failed' };
    }
  },
};
