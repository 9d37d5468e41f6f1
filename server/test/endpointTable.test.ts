import { API_PREFIX, endpoints, pages } from '@/api/endpointTable';
import { testApp } from './helpers';

interface Route {
  method: string;
  url: string;
}

/** Every route the service registers, as "METHOD /path" (HEAD twins of GET routes left out). */
async function registeredRoutes(): Promise<string[]> {
  const service = await testApp();
  const routes: Route[] = [];
  // The API's routes register when the app gets ready, after this hook is in place.
  service.app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  await service.app.ready();
  await service.close();
  return routes.filter((route) => route.method !== 'HEAD').map((route) => `${route.method} ${route.url}`);
}

const tableRoutes = (table: Record<string, { method: string; path: string; unserved?: true }>, prefix: string) =>
  Object.values(table)
    .filter((endpoint) => !endpoint.unserved)
    .map((endpoint) => `${endpoint.method} ${prefix}${endpoint.path}`);

describe('the endpoint table', () => {
  it('holds every API route the service registers, and the service serves every entry not marked unserved', async () => {
    const registered = await registeredRoutes();
    const api = registered.filter((route) => route.split(' ')[1].startsWith(`${API_PREFIX}/`));
    expect([...new Set(api)].sort()).toEqual([...new Set(tableRoutes(endpoints, API_PREFIX))].sort());
  });

  it('names each route once', () => {
    const routes = tableRoutes(endpoints, API_PREFIX);
    expect(new Set(routes).size).toBe(routes.length);
  });

  it("serves the service's own pages from the table too", async () => {
    const service = await testApp();
    await service.app.ready();
    const missing = Object.values(pages).filter((page) => !service.app.hasRoute({ method: page.method, url: page.path }));
    await service.close();
    expect(missing).toEqual([]);
  });
});
