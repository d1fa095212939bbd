import { Observable, defer, switchMap } from 'rxjs';

/** Made once, on the first call, however many calls come before it is there. */
export function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

/** The members of a port that are observables (`fields`) or give one (`streams`); every other member is a method that gives a promise. */
export interface Observed<Port> {
  fields?: readonly (keyof Port)[];
  streams?: readonly (keyof Port)[];
}

/**
 * A port that stands for its adapter until the adapter's code has loaded (`load`, called on the
 * first use): every call waits for it and is handed on, and an observable follows the
 * adapter's own once it is there. Loads nothing until used.
 */
export function lazyPort<Port extends object>(load: () => Promise<Port>, { fields = [], streams = [] }: Observed<Port> = {}): Port {
  const adapter = once(load);
  type Member = (...args: unknown[]) => unknown;
  const call = (name: keyof Port, args: unknown[]) => adapter().then((port) => (port[name] as Member).apply(port, args));
  const follow = (name: keyof Port, args?: unknown[]) =>
    defer(adapter).pipe(switchMap((port) => (args ? (port[name] as Member).apply(port, args) : port[name]) as Observable<unknown>));
  return new Proxy({} as Port, {
    get: (_, key) => {
      const name = key as keyof Port;
      if (fields.includes(name)) return follow(name);
      return (...args: unknown[]) => (streams.includes(name) ? follow(name, args) : call(name, args));
    },
  });
}
