let registered: Promise<void> | undefined;

/**
 * Registers the locale's data, once, from a chunk of its own: the first screens format no
 * amount or date, so the start does without it; every screen that loads later, and the work
 * after the first screen, waits for it.
 */
export function localeReady(): Promise<void> {
  return (registered ??= import('./locale').then(({ registerLocale }) => registerLocale()));
}
