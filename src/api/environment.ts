import { baseUrlFor, buildEnvironment } from '../config/environments';
import { diagnosticLog } from '../platform/diagnosticLog';

export const environmentList = ['Production', 'Development', 'Staging'] as const;
export type EnvironmentName = (typeof environmentList)[number];

/** The active environment. */
export const env: string = buildEnvironment;

/** The base URL for an environment; empty for an unknown one, so endpoints become bare paths. */
export function resolveBaseUrl(environment: string): string {
  const url = (environmentList as readonly string[]).includes(environment) ? baseUrlFor(environment) : undefined;
  if (url === undefined) {
    diagnosticLog.write('Unknow enviornment');
    return '';
  }
  return url;
}

/** Fixed for the whole run. */
export const baseUrl: string = resolveBaseUrl(env);
