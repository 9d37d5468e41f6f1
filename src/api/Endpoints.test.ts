import { setDiagnosticLogSink } from '../platform/diagnosticLog';
import { Endpoints, withQuery, withSegment } from './Endpoints';
import { baseUrl, env, environmentList, resolveBaseUrl } from './environment';
import { Strings } from './Strings';

describe('environments', () => {
  it('lists the three environments; Production is active and its base URL ends in /v1', () => {
    expect(environmentList).toEqual(['Production', 'Development', 'Staging']);
    expect(env).toBe('Production');
    expect(baseUrl).toMatch(/^https:\/\/.+\/v1$/);
  });

  it('gives an unknown environment an empty base URL and says so in the log', () => {
    const lines: string[] = [];
    setDiagnosticLogSink((line) => lines.push(line));
    try {
      expect(resolveBaseUrl('Qa')).toBe('');
      expect(resolveBaseUrl('toString')).toBe('');
    } finally {
      setDiagnosticLogSink(null);
    }
    expect(lines).toEqual(['Unknow enviornment', 'Unknow enviornment']);
  });

  it('uses plain HTTP on port 3030 for Staging', () => {
    expect(resolveBaseUrl('Staging')).toMatch(/^http:\/\/[^/]+:3030\/v1$/);
  });
});

describe('Endpoints', () => {
  it.each([
    ['INIT_LOAD_URL', '/initialLoad'],
    ['GET_DASBOARD_URL', '/dashboard?app=true'],
    ['HEALTHBOARD_GRAPHS_URL', '/graphs/'],
    ['WEEK_SUMMARY_URL', '/week'],
    ['UPGRADE_YOUR_PLAN', '/upgrade-your-plan?source=app'],
    ['SUBSCRIBE', '/subscription'],
    ['ACCOUNT_EXPORT_URL', '/account/export'],
    ['ACCOUNT_DIARY_CSV_URL', '/account/export.csv?what=diary'],
    ['ACCOUNT_DELETE_URL', '/account/delete'],
  ] as const)('%s is the base URL and %s', (name, path) => {
    expect(Endpoints[name]).toBe(baseUrl + path);
  });

  it('holds every constant of the table', () => {
    expect(Object.keys(Endpoints)).toHaveLength(68);
  });

  it("ends the capture path in the platform's name", () => {
    expect(Endpoints.CAPTURE_PAYMENT_URL).toBe(`${baseUrl}/payments?source=android`);
  });

  it('names the web as the capture source in a browser', () => {
    let webEndpoints: typeof Endpoints | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh, as a browser loads them */
      jest.replaceProperty(require('react-native').Platform, 'OS', 'web');
      webEndpoints = require('./Endpoints').Endpoints;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    jest.restoreAllMocks();
    expect(webEndpoints?.CAPTURE_PAYMENT_URL).toBe(`${baseUrl}/payments?source=web`);
  });
});

describe('appending to an endpoint', () => {
  it.each([
    ['an id', Endpoints.HEALTHBOARD_DATA_URL, 'p1', `${baseUrl}/dashboardDate/p1`],
    ['after a trailing slash', Endpoints.HEALTHBOARD_GRAPHS_URL, 'u1', `${baseUrl}/graphs/u1`],
    ['a segment that tries to climb', Endpoints.HEALTHBOARD_DATA_URL, '../admin?x=1#f', `${baseUrl}/dashboardDate/..%2Fadmin%3Fx%3D1%23f`],
  ])('withSegment: %s', (_label, url, segment, expected) => {
    expect(withSegment(url, segment)).toBe(expected);
  });

  it.each([
    ['keeps the order given', Endpoints.GET_HELTHSCORE_URL, { score: 54, gender: 'male' }, `${baseUrl}/getHealthRisksForScore?score=54&gender=male`],
    ['joins an existing query with &', Endpoints.CONFIRM_URL + '?forgot_otp=true', { mobile: '+919876543210' }, `${baseUrl}/confirm?forgot_otp=true&mobile=%2B919876543210`],
    ['cannot add pairs of its own', Endpoints.CONFIRM_URL, { mobile: '1&admin=true' }, `${baseUrl}/confirm?mobile=1%26admin%3Dtrue`],
    ['adds nothing for no pairs', Endpoints.CONFIRM_URL, {}, `${baseUrl}/confirm`],
  ])('withQuery: %s', (_label, url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });
});

describe('Strings', () => {
  it('names the storage keys; the authorization key is a literal key name', () => {
    expect(Strings).toMatchObject({
      RUPEE: '₹',
      USER_TOKEN: 'USER_TOKEN',
      AUTHORIZATION_TOKEN: 'Bearer USER_TOKEN',
      INTIAL_PROFILE: 'INTIAL_PROFILE',
    });
  });
});
