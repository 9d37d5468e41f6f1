import type { ApiResult } from '@/api/ApiResult';
import { fileShare, type SharedFile } from '@/platform/fileShare';
import { loadMyData, loadMyDiaryCsv } from '../memberRequests';

export const DATA_READY_MESSAGE = 'Your data is ready: vantora-my-data.json and vantora-diary.csv';
export const SHARE_UNAVAILABLE_MESSAGE = 'This device cannot share files.';
export const SAVE_DATA_FAILED_MESSAGE = 'Could not save your data. Please try again.';

export const dataFileName = 'vantora-my-data.json';
export const diaryFileName = 'vantora-diary.csv';

export type DownloadOutcome = { ok: true } | { ok: false; failure: ApiResult } | { ok: false; message: string };

/**
 * Fetches everything the service holds about the member and the diary as CSV, then hands both
 * files over: downloaded in a browser, through the share sheet on the phone.
 */
export async function downloadMyData(): Promise<DownloadOutcome> {
  const [data, diary] = await Promise.all([loadMyData(), loadMyDiaryCsv()]);
  if (!data.success) return { ok: false, failure: data };
  if (!diary.success) return { ok: false, failure: diary };
  if (!data.data || typeof data.data !== 'object' || typeof diary.data !== 'string') {
    return { ok: false, message: SAVE_DATA_FAILED_MESSAGE };
  }
  const files: SharedFile[] = [
    { name: dataFileName, mimeType: 'application/json', text: `${JSON.stringify(data.data, null, 2)}\n` },
    { name: diaryFileName, mimeType: 'text/csv', text: diary.data },
  ];
  for (const file of files) {
    const shared = await fileShare.share(file);
    if (!shared.ok) return { ok: false, message: shared.reason === 'unavailable' ? SHARE_UNAVAILABLE_MESSAGE : SAVE_DATA_FAILED_MESSAGE };
  }
  return { ok: true };
}
