import pino, { type Logger } from 'pino';

/**
 * The process's own log, for what happens outside a request (the database's connections, the chat's
 * fan-out, start and shutdown): JSON lines like the requests' log. Silent until the service's entry
 * sets it, so tests and commands print nothing of it.
 */
export let serviceLog: Logger = pino({ level: 'silent' });

export function setServiceLog(logger: Logger): void {
  serviceLog = logger;
}

/** An error as a log field: its kind and message, never the driver's parameters or detail. */
export const errorField = (error: unknown) =>
  error instanceof Error ? { type: error.name, message: error.message } : { message: String(error) };
