import path from 'path';

export const repoRoot = path.resolve(__dirname, '..', '..');
// The web build talks to the Staging service at this port, so the journeys' service listens there.
export const e2ePort = 3030;
export const e2eDataDir = path.join(repoRoot, '.data', 'e2e');
export const e2eDbPath = path.join(e2eDataDir, 'vantora.db');
export const e2eServerLog = path.join(e2eDataDir, 'server.log');
