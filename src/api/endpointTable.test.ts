import fs from 'node:fs';
import path from 'node:path';

import { endpoints, pathStem, type EndpointId } from './endpointTable';
import { Endpoints, type EndpointName } from './Endpoints';
import { baseUrl } from './environment';

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The Endpoints constants the app's code sends to, with the files that use them. */
function usedEndpoints(): Map<EndpointName, string[]> {
  const used = new Map<EndpointName, string[]>();
  for (const file of sourceFiles(path.join(__dirname, '..'))) {
    for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/\bEndpoints\.([A-Z_]+)\b/g)) {
      used.set(name as EndpointName, [...(used.get(name as EndpointName) ?? []), path.relative(__dirname, file)]);
    }
  }
  return used;
}

/** The table entry an address of the app is built from: its path before the query, under the base URL. */
function entryOf(url: string): EndpointId | undefined {
  const own = url.slice(baseUrl.length).split('?')[0];
  return (Object.keys(endpoints) as EndpointId[]).find((id) => pathStem(endpoints[id].path) === own);
}

describe('the endpoint table and the app', () => {
  it('builds every address of the app from a table entry', () => {
    const strays = Object.entries(Endpoints).filter(([, url]) => !url.startsWith(baseUrl) || entryOf(url) === undefined);
    expect(strays).toEqual([]);
  });

  it('sends only to entries the service serves', () => {
    const used = usedEndpoints();
    expect(used.size).toBeGreaterThan(30);
    const unserved = [...used].filter(([name]) => {
      const id = entryOf(Endpoints[name]);
      return id === undefined || 'unserved' in endpoints[id];
    });
    expect(unserved).toEqual([]);
  });
});
