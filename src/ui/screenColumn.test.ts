import { RouteNames } from './navigation';
import { boardColumnCount, boardColumnWidth, columnCardStyle, columnKindOf, columnWidth, hasPermanentDrawer } from './screenColumn';

describe('the screen column', () => {
  it.each([
    [390, 'form', 390],
    [600, 'wide', 600],
    [1280, 'form', 560],
    [1280, 'wide', 960],
    [800, 'wide', 800],
  ] as const)('a window %i wide draws a %s screen %i wide', (windowWidth, kind, width) => {
    expect(columnWidth(windowWidth, kind)).toBe(width);
  });

  it.each([
    [RouteNames.LOGIN, 'form'],
    [RouteNames.REGISTER, 'form'],
    [RouteNames.DASHBOARD, 'wide'],
    [RouteNames.RECOMMENDED_PLANS, 'wide'],
    [undefined, 'form'],
  ] as const)('route %s is a %s', (route, kind) => {
    expect(columnKindOf(route)).toBe(kind);
  });

  it('leaves a phone-sized card alone and centres a desktop one', () => {
    expect(columnCardStyle(RouteNames.LOGIN, 412)).toBeUndefined();
    expect(columnCardStyle(RouteNames.LOGIN, 1280)).toEqual({ width: '100%', maxWidth: 560, alignSelf: 'center' });
  });

  it.each([
    [412, false, undefined],
    [1100, false, 960],
    [1240, true, 1240],
    [1600, true, 1240],
  ] as const)('a window %i wide keeps the menu open: %s, the dashboard %s wide', (windowWidth, open, dashboard) => {
    expect(hasPermanentDrawer(windowWidth)).toBe(open);
    expect(columnCardStyle(RouteNames.DASHBOARD, windowWidth)?.maxWidth).toBe(dashboard);
    // Other screens keep their column whether or not the menu stays open.
    if (windowWidth > 600) expect(columnCardStyle(RouteNames.LOGIN, windowWidth)?.maxWidth).toBe(560);
  });

  it.each([
    [390, 1, 390],
    [600, 1, 600],
    [800, 2, 400],
    [1280, 2, 480],
  ] as const)('a window %i wide stands the board in %i column(s), each %i wide', (windowWidth, count, width) => {
    expect(boardColumnCount(windowWidth)).toBe(count);
    expect(boardColumnWidth(windowWidth)).toBe(width);
  });
});
