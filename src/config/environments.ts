// Build-time settings: the environment is picked when the bundle is built (babel inlines
// EXPO_PUBLIC_ variables), never read at run time.

/**
 * Where a build for the local service finds it: this machine by default (the browser, or a phone
 * after `adb reverse tcp:3030 tcp:3030`), or the address a phone on the same network reaches it by.
 */
export function localServiceUrl(host: string | undefined): string {
  return `http://${host?.trim() || 'localhost'}:3030/v1`;
}

export const environmentBaseUrls: Readonly<Record<string, string>> = {
  Production: 'https://api.vantora.app/v1',
  Development: 'https://dev-api.vantora.app/v1',
  Staging: localServiceUrl(process.env.EXPO_PUBLIC_VANTORA_HOST),
};

/** The environment this build was made for; "Production" unless the build names another. */
export const buildEnvironment: string = process.env.EXPO_PUBLIC_VANTORA_ENV || 'Production';

/** The base URL of a known environment, else undefined. */
export function baseUrlFor(environment: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(environmentBaseUrls, environment)
    ? environmentBaseUrls[environment]
    : undefined;
}
