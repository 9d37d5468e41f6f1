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

/** The side menu's width where it stays open beside the dashboard. */
export const DRAWER_WIDTH = 280;

/**
 * Whether the side menu stays open: only where the dashboard's wide column still fits beside it, so
 * what is drawn to the column's width (graphs, the plan's text) keeps its room.
 */
export function hasPermanentDrawer(windowWidth: number): boolean {
  return windowWidth >= columnWidths.wide + DRAWER_WIDTH;
}

/** The current width of a screen of `kind`, following the window. */
export function useColumnWidth(kind: ColumnKind): number {
  return columnWidth(useWindowDimensions().width, kind);
}

/** How many columns the board's cards stand in: one on a phone, two beside each other on a wider window. */
export function boardColumnCount(windowWidth: number): 1 | 2 {
  return windowWidth <= PHONE_MAX_WIDTH ? 1 : 2;
}

/** The width of one of the board's columns, which what is drawn to a width inside it (graphs, the plan's text) takes. */
export function boardColumnWidth(windowWidth: number): number {
  return columnWidth(windowWidth, 'wide') / boardColumnCount(windowWidth);
}

/** The current width of one of the board's columns, following the window. */
export function useBoardColumnWidth(): number {
  return boardColumnWidth(useWindowDimensions().width);
}

/** The stack card's style: the whole window on a phone, a centred column on a wider one. */
export function columnCardStyle(route: string, windowWidth: number) {
  if (windowWidth <= PHONE_MAX_WIDTH) return undefined;
  const menu = route === RouteNames.DASHBOARD && hasPermanentDrawer(windowWidth) ? DRAWER_WIDTH : 0;
  return { width: '100%', maxWidth: columnWidths[columnKindOf(route)] + menu, alignSelf: 'center' } as const;
}
