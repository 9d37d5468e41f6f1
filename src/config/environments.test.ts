import { localServiceUrl } from './environments';

describe('localServiceUrl', () => {
  it.each([
    [undefined, 'http://localhost:3030/v1'],
    ['', 'http://localhost:3030/v1'],
    ['  ', 'http://localhost:3030/v1'],
    ['192.168.1.20', 'http://192.168.1.20:3030/v1'],
    [' 10.0.2.2 ', 'http://10.0.2.2:3030/v1'],
  ])('host %j gives %s', (host, url) => {
    expect(localServiceUrl(host)).toBe(url);
  });
});
