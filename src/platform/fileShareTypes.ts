/** A text file made on the device, for the member to keep. */
export interface SharedFile {
  /** A plain file name, such as "vantora-diary.csv". */
  name: string;
  mimeType: string;
  text: string;
}

export type ShareOutcome = { ok: true } | { ok: false; reason: 'unavailable' | 'failed' };
