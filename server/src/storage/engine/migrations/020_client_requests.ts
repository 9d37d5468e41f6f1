import type { EngineMigration } from './types';

// The answer to a request the app marked with its own id, kept for a day: a request sent again
// after its answer was lost is answered the same instead of acting twice. The owner is the member
// for most kinds, and the digest of the token for an account deletion, which outlives the member.
export const clientRequestsMigration: EngineMigration = {
  version: 20,
  name: 'client request ids',
  statements: (f) => [
    `CREATE TABLE client_requests (
      kind ${f.text} NOT NULL,
      owner ${f.text} NOT NULL,
      request_id ${f.text} NOT NULL CHECK (length(request_id) BETWEEN 8 AND 64),
      answer ${f.text} NOT NULL,
      answered_on ${f.text} NOT NULL,
      PRIMARY KEY (kind, owner, request_id)
    )${f.strict}`,
    'CREATE INDEX client_requests_by_time ON client_requests(answered_on)',
  ],
};
