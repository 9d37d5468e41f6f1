import { useWindowDimensions } from 'react-native';

import { RouteNames } from './navigation';

/**
 * On a window wider than a phone, screens stand in a centred column: forms narrow enough to read
 * and fill in, lists and the board wider. No control is stretched across a desktop window.
 */
export type ColumnKind = 'form' | 'wide';

export const columnWidths: Readonly<Record<ColumnKind, number>> = { form: 560, wide: 960 };

/** Wider than this, a window is not a phone's. */
export const PHONE_MAX_WIDTH = 600;

// Routes not named here are forms.
const wideRoutes: ReadonlySet<string> = new Set([
  RouteNames.DASHBOARD,
  RouteNames.HEALTHBOARD,
  RouteNames.RECOMMENDED_PLANS,
  RouteNames.ADD_INTAKE,
  RouteNames.ADD_WORKOUT,
  RouteNames.CHAT,
]);

export function columnKindOf(route: string | undefined): ColumnKind {
  return route !== undefined && wideRoutes.has(route) ? 'wide' : 'form';
}

/** The width a screen of `kind` is drawn at in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number, kind: ColumnKind): number {
  return windowWidth <= PHONE_MAX_WIDTH ? windowWidth : Math.min(windowWidth, columnWidths[kind]);
}

/** Whether a window this wide shows the board's cards side by side. */
export function isWideWindow(windowWidth: number): boolean {
  return windowWidth > PHONE_MAX_WIDTH;
}

/** The current width of a screen of `kind`, following the window. */
export function useColumnWidth(kind: ColumnKind): number {
  return columnWidth(useWindowDimensions().width, kind);
}

/** The stack card's style: the whole window on a phone, a centred column on a wider one. */
export function columnCardStyle(route: string, windowWidth: number) {
  if (windowWidth <= PHONE_MAX_WIDTH) return undefined;
  return { width: '100%', maxWidth: columnWidths[columnKindOf(route)], alignSelf: 'center' } as const;
}
