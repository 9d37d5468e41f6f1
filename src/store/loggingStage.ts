import type { Middleware } from 'redux';

import { diagnosticLog, isDiagnosticLogOn, redact } from '../platform/diagnosticLog';

/**
 * Writes each plain action's type with the state before and after it. Deferred actions never get
 * here (the thunk stage ahead of this one runs them). Credentials are redacted from what is written.
 */
export const loggingStage: Middleware = (store) => (next) => (action) => {
  if (!isDiagnosticLogOn()) return next(action);
  const before = redact(store.getState());
  const result = next(action);
  const after = redact(store.getState());
  diagnosticLog.write(`action ${String((action as { type?: unknown }).type)}`, { before, after });
  return result;
};
