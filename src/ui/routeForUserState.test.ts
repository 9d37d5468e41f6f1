/*
 * Pins the app stack's route list and the mapping from a service state to one of its routes, where
 * a value outside the list, or one that is not a string, becomes the intro.
 */
import { appStackRoutes, routeForUserState } from './navigation';

describe('app stack routes', () => {
  it('lists the twenty routes with the intro first and the health board last', () => {
    expect(appStackRoutes).toHaveLength(20);
    // A Set drops duplicates, so a size of 20 shows that no route is listed twice.
    expect(new Set(appStackRoutes).size).toBe(20);
    expect(appStackRoutes[0]).toBe('intro');
    expect(appStackRoutes[19]).toBe('healthBoard');
  });

  it.each([
    ['confirm', 'confirm'],
    ['profile', 'profile'],
    ['recommendedPlans', 'recommendedPlans'],
    ['dashboard', 'dashboard'],
    ['upgrade', 'upgrade'],
    ['healthBoard', 'healthBoard'],
    // keys of the dashboard's own navigators are not stack routes
    ['intake', 'intro'],
    ['history', 'intro'],
    ['somewhere', 'intro'],
    ['', 'intro'],
    [undefined, 'intro'],
    [null, 'intro'],
    [42, 'intro'],
  ])('user_state %p goes to %p', (state, route) => {
    expect(routeForUserState(state)).toBe(route);
  });
});
