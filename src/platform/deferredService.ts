// A device service whose implementation the first screen never calls lives in
// a chunk of its own. Where every method of the service answers a promise,
// the device hands out this stand-in at once: its first call fetches the
// chunk and every call then goes to the implementation, so no caller can
// tell the difference, and no caller waits for a chunk it does not use.

import { loadOnce } from './loadOnce';

type AsyncMethods<S> = {
  readonly [K in keyof S]: (...args: never[]) => Promise<unknown>;
};

/** Every method name of `S`, so that a method added to the service is not forgotten here. */
export type MethodNames<S> = { readonly [K in keyof S]-?: true };

/**
 * `S` over the implementation `load` answers, fetched at the first call of
 * any method (once; a failed fetch fails that call and is tried again at the
 * next one).
 */
export function deferredService<S extends AsyncMethods<S>>(
  load: () => Promise<S>,
  methods: MethodNames<S>,
): S {
  const service = loadOnce(load);
  const deferred: Partial<Record<keyof S, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof S)[]) {
    deferred[name] = (...args: never[]) =>
      service().then((loaded) => (loaded[name] as (...args: never[]) => Promise<unknown>)(...args));
  }
  return deferred as S;
}
