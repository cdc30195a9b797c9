import { inject, Injector, type ProviderToken } from '@angular/core';

/** A service created on first use instead of with its caller. Call in an injection context. */
export function later<T>(token: ProviderToken<T>): () => T {
  const injector = inject(Injector);
  let service: T | undefined;
  return () => (service ??= injector.get(token));
}

/**
 * A service whose code loads on first use: `load` is the call site's own `import()`, so the
 * bundler splits the code off there. One load serves every use; a failed one is forgotten, so
 * the next use tries again. Call in an injection context.
 */
export function lazyService<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let service: Promise<T> | null = null;
  return () =>
    (service ??= load()
      .then((token) => injector.get(token))
      .catch((error: unknown) => {
        service = null;
        throw error;
      }));
}
