/**
 * Metro's prefetch: fetches the chunk holding `path` (a literal, resolved like an `import()`) without
 * running its modules; a later `import()` of it then runs them. Where nothing is split off (Android's
 * one bundle) it does nothing.
 */
declare function __prefetchImport(path: string): void;
