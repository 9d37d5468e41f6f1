// The service's API in one table, read by the app (its URLs) and by the service stand-in (its routes).
// No imports: the app takes it by value without pulling in anything the contract carries.
//
// A path is the route's own, under the base URL (`/v1`); `:name` stands for a segment the app appends.
// What the app adds as a query (`?app=true`, `?source=…`) is not part of the path.

/** Where the API stands on the service, and where the base URL of every environment ends. */
export const API_PREFIX = '/v1';

export type EndpointMethod = 'GET' | 'POST';

export interface Endpoint {
  readonly method: EndpointMethod;
  readonly path: string;
  /** The service has no route for it: the app keeps its address, and nothing sends to it. */
  readonly unserved?: true;
}

/** The six daily counts, each with its route and the form fields of its date and its count. */
export const countEndpoints = {
  weight: { method: 'POST', path: '/weightCount', dateField: 'weightDate', countField: 'todayWeight' },
  sleep: { method: 'POST', path: '/sleepCount', dateField: 'sleepDate', countField: 'todaySleep' },
  water: { method: 'POST', path: '/waterCount', dateField: 'waterDate', countField: 'todayWater' },
  alcohol: { method: 'POST', path: '/alcoholCount', dateField: 'alcoholDate', countField: 'todayAlcohol' },
  smoking: { method: 'POST', path: '/smokingCount', dateField: 'smokingDate', countField: 'todaySmoking' },
  medication: { method: 'POST', path: '/medicationCount', dateField: 'medicationDate', countField: 'todayMedication' },
} as const satisfies Record<string, Endpoint & { dateField: string; countField: string }>;

const unserved = (path: string) => ({ method: 'GET', path, unserved: true }) as const;

export const endpoints = {
  // account
  initialLoad: { method: 'GET', path: '/initialLoad' },
  login: { method: 'POST', path: '/login' },
  register: { method: 'POST', path: '/register' },
  logout: { method: 'POST', path: '/logout' },
  confirmCode: { method: 'GET', path: '/confirm' },
  confirm: { method: 'POST', path: '/confirm' },
  forgot: { method: 'POST', path: '/forgot' },
  // assessment
  healthRisks: { method: 'GET', path: '/getHealthRisksForScore' },
  diseases: { method: 'GET', path: '/diseases' },
  profile: { method: 'POST', path: '/profile' },
  // plans and payments
  dashboardPlans: { method: 'GET', path: '/dashboard' },
  services: { method: 'GET', path: '/services' },
  coupons: { method: 'POST', path: '/coupons' },
  order: { method: 'POST', path: '/paymentsData' },
  cancelOrder: { method: 'POST', path: '/paymentsData/cancel' },
  upgradeCredit: { method: 'GET', path: '/paymentsData/credit' },
  testCheckout: { method: 'POST', path: '/test-checkout' },
  capture: { method: 'POST', path: '/payments' },
  // the day record and the graphs
  dayRecord: { method: 'POST', path: '/dashboardDate/:planId' },
  graphs: { method: 'GET', path: '/graphs/:memberId' },
  week: { method: 'GET', path: '/week' },
  // tracking
  foodCatalogue: { method: 'GET', path: '/foodData' },
  oneFood: { method: 'POST', path: '/getFood' },
  foodInputs: { method: 'POST', path: '/foodInputs' },
  workoutCatalogue: { method: 'GET', path: '/workoutData' },
  workoutInputs: { method: 'POST', path: '/workoutInputs' },
  recentFoods: { method: 'GET', path: '/recentFoods/' },
  recentWorkouts: { method: 'GET', path: '/recentWorkouts/' },
  ownFoods: { method: 'POST', path: '/ownFoods' },
  copyMeal: { method: 'POST', path: '/copyMeal' },
  copyWorkouts: { method: 'POST', path: '/copyWorkouts' },
  logPlannedMeal: { method: 'POST', path: '/logPlannedMeal' },
  waterGlass: { method: 'POST', path: '/waterGlass' },
  weightCount: countEndpoints.weight,
  sleepCount: countEndpoints.sleep,
  waterCount: countEndpoints.water,
  alcoholCount: countEndpoints.alcohol,
  smokingCount: countEndpoints.smoking,
  medicationCount: countEndpoints.medication,
  // chat
  chatToken: { method: 'GET', path: '/token' },
  chat: { method: 'GET', path: '/chat' },
  // the member area and the member's own data
  settings: { method: 'POST', path: '/settings' },
  history: { method: 'GET', path: '/history' },
  payments: { method: 'GET', path: '/payments' },
  support: { method: 'POST', path: '/support' },
  accountExport: { method: 'GET', path: '/account/export' },
  accountCsv: { method: 'GET', path: '/account/export.csv' },
  accountDelete: { method: 'POST', path: '/account/delete' },
  // Addresses the app carries that this service does not serve.
  userInfo: unserved('/app/'),
  oneWorkout: unserved('/getWorkout'),
  notifications: unserved('/notifications'),
  notificationsClicked: unserved('/messageRead'),
  onePlan: unserved('/plans/'),
  healthProfile: unserved('/health-profile'),
  plans: unserved('/plans'),
  image: unserved('/admin/image/'),
  nutritionists: unserved('/nutritionists'),
  equalUserMessages: unserved('/equalUserMessages'),
  updateChannelMessages: unserved('/updateChannelMessages'),
  invoice: unserved('/invoice/'),
  wishlist: unserved('/wishlist'),
  onePayment: unserved('/payments/'),
  facebookLogin: unserved('/auth/facebook/app'),
  idealWeight: unserved('/idealWeight'),
  googleLogin: unserved('/auth/google/app'),
  verifyEmail: unserved('/verify/status'),
  upgrade: unserved('/upgrade'),
  upgradeYourPlan: unserved('/upgrade-your-plan'),
  subscription: unserved('/subscription'),
} as const satisfies Record<string, Endpoint>;

export type EndpointId = keyof typeof endpoints;

/** The service's own pages beside the web build, outside the API. */
export const pages = {
  terms: { method: 'GET', path: '/terms' },
} as const satisfies Record<string, Endpoint>;

/** The path up to its first `:name` segment: what the app appends a segment to. */
export function pathStem(path: string): string {
  const at = path.indexOf('/:');
  return at < 0 ? path : path.slice(0, at + 1);
}
