// Every sign-in and sign-out starts a new session. An answer to a request sent in an earlier
// session belongs to a member who is no longer here, so callers drop it instead of storing it.
let epoch = 0;

/** The session now running; compare it with the one a request was sent in. */
export function sessionEpoch(): number {
  return epoch;
}

/** Whether a request sent in `sentIn` still belongs to the session now running. */
export function isCurrentSession(sentIn: number): boolean {
  return sentIn === epoch;
}

/** Ends the session now running; answers still on their way are dropped from here on. */
export function startNewSession(): void {
  epoch += 1;
}
