import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The cache's name on the device. */
export const IMAGE_CACHE = 'vorby';
/** How long a downloaded picture is kept: 30 days. */
export const IMAGE_MAX_AGE_MS = 2_592_000_000;
/** When the picture was stored, kept with it. */
const STORED_AT = 'x-vorby-stored-at';

/**
 * Remote pictures kept on the device, so that a picture shown once shows again without the
 * network for 30 days. Pictures come from the hosted storage, the one remote picture host
 * the start document's policy lets the app fetch; any other address fails here, and the
 * caller shows its placeholder. Where the browser has no cache storage every load fetches.
 */
@Injectable({ providedIn: 'root' })
export class ImageCacheProvider {
  private readonly caches = inject(DOCUMENT).defaultView?.caches;
  private cache?: Promise<Cache | undefined>;

  /** The picture at `url` as a blob; rejects when it can be had neither from the cache nor the network. */
  async load(url: string): Promise<Blob> {
    const cache = await this.open();
    const kept = await cache?.match(url).catch(() => undefined);
    if (kept && isFresh(kept)) return kept.blob();
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} de ${url}`);
    const picture = await response.blob();
    const headers = { 'Content-Type': picture.type, [STORED_AT]: String(Date.now()) };
    cache?.put(url, new Response(picture, { headers })).catch((error: unknown) => console.warn('No se guardó la imagen', error));
    return picture;
  }

  /** The cache, opened once per run, with its pictures older than 30 days dropped. */
  private open(): Promise<Cache | undefined> {
    this.cache ??= (async () => {
      if (!this.caches) return undefined;
      try {
        const cache = await this.caches.open(IMAGE_CACHE);
        for (const request of await cache.keys()) {
          const kept = await cache.match(request);
          if (!kept || !isFresh(kept)) await cache.delete(request);
        }
        return cache;
      } catch (error) {
        console.warn('Sin caché de imágenes', error);
        return undefined;
      }
    })();
    return this.cache;
  }
}

function isFresh(response: Response): boolean {
  const storedAt = Number(response.headers.get(STORED_AT));
  return Number.isFinite(storedAt) && Date.now() - storedAt <= IMAGE_MAX_AGE_MS;
}
