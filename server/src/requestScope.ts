import { AsyncLocalStorage } from 'node:async_hooks';

/** What the storage may ask of the request it works for. */
export interface RequestScope {
  /** The client closed its connection: nobody waits for the answer any more. */
  clientGone(): boolean;
}

const scope = new AsyncLocalStorage<RequestScope>();

/** Runs `work`, in which (and in what it starts) `clientGone` asks about `request`. */
export function inRequestScope<T>(request: RequestScope, work: () => T): T {
  return scope.run(request, work);
}

/** Whether the request this work is done for has lost its client (false outside a request). */
export function clientGone(): boolean {
  return scope.getStore()?.clientGone() ?? false;
}
