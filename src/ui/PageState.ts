/** The load state of a screen's page. */
export const PageState = {
  SUCCESS: 0,
  LOADING: 1,
  ERROR: 2,
} as const;

export type PageStateValue = (typeof PageState)[keyof typeof PageState];
