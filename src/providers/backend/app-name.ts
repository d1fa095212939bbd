/**
 * The Firebase app's name. The offline cache in IndexedDB is keyed by it, so it stays fixed
 * across starts; the push worker uses it too.
 */
export const APP_NAME = 'vorby';
