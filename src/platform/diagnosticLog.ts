// Development aid only: release builds write nothing, and nothing that reaches the log may carry a
// credential, so every value passes through `redact` first.

export type DiagnosticLogSink = (line: string) => void;

const REDACTED = '[redacted]';
// Key names whose values are credentials or carry them (a header record holds the token).
const SECRET_KEYS = new Set(['password', 'token', 'authorization', 'headers']);

let sink: DiagnosticLogSink | null = null;

function runningUnderJest(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
}

/** Lets a test capture the lines the log would write (null goes back to the console). */
export function setDiagnosticLogSink(next: DiagnosticLogSink | null): void {
  sink = next;
}

/** Whether a write would go anywhere; callers skip costly formatting when it would not. */
export function isDiagnosticLogOn(): boolean {
  if (!__DEV__) return false;
  return sink !== null || !runningUnderJest();
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function redactInner(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'function') return '[function]';
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value.toString();
  if (seen.has(value)) return '[circular]';
  if (Array.isArray(value)) {
    seen.add(value);
    const copy = value.map((item) => redactInner(item, seen));
    seen.delete(value);
    return copy;
  }
  // Navigator references, chat client objects and the like: their insides are not ours to walk.
  if (!isPlainRecord(value)) return `[${value.constructor?.name || 'object'}]`;
  seen.add(value);
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : redactInner(field, seen);
  }
  seen.delete(value);
  return copy;
}

/**
 * A copy of `value` fit for the log: values under password, token, authorization and headers keys
 * are replaced, class instances become a placeholder naming their class, dates become their text.
 */
export function redact(value: unknown): unknown {
  return redactInner(value, new WeakSet());
}

function formatPart(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(redact(part)) ?? String(part);
  } catch {
    return String(part);
  }
}

export const diagnosticLog = {
  write(...parts: unknown[]): void {
    if (!isDiagnosticLogOn()) return;
    const line = parts.map(formatPart).join(' ');
    if (sink) sink(line);
    else console.log(line);
  },
};
