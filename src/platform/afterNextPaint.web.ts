/** Resolves once the frame being prepared has been drawn (the task after the next animation frame). */
export const afterNextPaint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
