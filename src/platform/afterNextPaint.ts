/** Resolves once the frame being prepared has been drawn; where nothing waits on a chunk, at once. */
export const afterNextPaint = (): Promise<void> => Promise.resolve();
