// Build-time settings: the environment is picked when the bundle is built (babel inlines
// EXPO_PUBLIC_ variables), never read at run time.

export const environmentBaseUrls: Readonly<Record<string, string>> = {
  Production: 'https://api.vantora.app/v1',
  Development: 'https://dev-api.vantora.app/v1',
  Staging: 'http://localhost:3030/v1',
};

/** The environment this build was made for; "Production" unless the build names another. */
export const buildEnvironment: string = process.env.EXPO_PUBLIC_VANTORA_ENV || 'Production';

/** The base URL of a known environment, else undefined. */
export function baseUrlFor(environment: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(environmentBaseUrls, environment)
    ? environmentBaseUrls[environment]
    : undefined;
}
