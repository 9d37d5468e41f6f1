import path from 'path';

import { DATABASE_URL_SETTING, engineConfigFromEnv, SQLITE_FILE_SETTING, type EngineConfig } from '@server/storage/engine/config';

export const repoRoot = path.resolve(__dirname, '..', '..');
// The web build talks to the Staging service at this port, so the journeys' service listens there.
export const e2ePort = 3030;
export const e2eDataDir = path.join(repoRoot, '.data', 'e2e');
export const e2eDbPath = path.join(e2eDataDir, 'vantora.db');
export const e2eServerLog = path.join(e2eDataDir, 'server.log');

const databaseUrl = process.env[DATABASE_URL_SETTING]?.trim() || undefined;

/**
 * The journeys' database: the PostgreSQL one VANTORA_DATABASE_URL names (given fresh by whoever
 * runs the journeys), else a SQLite file made afresh for each run. The service, the development
 * commands and the fixtures all open this one.
 */
export const e2eDatabase: EngineConfig = engineConfigFromEnv({ [DATABASE_URL_SETTING]: databaseUrl }, e2eDbPath);

/** The settings that point a service process (or a development command) at `e2eDatabase`. */
export const e2eDatabaseEnv: Record<string, string> = databaseUrl
  ? { [DATABASE_URL_SETTING]: databaseUrl }
  : { [SQLITE_FILE_SETTING]: e2eDbPath };
