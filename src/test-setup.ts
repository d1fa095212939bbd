// Unit tests run in jsdom without main.ts: give them what the browser and start-up give the app.
import 'fake-indexeddb/auto';
import { registerLocale } from './app/locale';

registerLocale();

// Ionic pickers and datetime observe visibility; jsdom has no IntersectionObserver.
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoIntersectionObserver as unknown as typeof IntersectionObserver;

// The records screen's lists measure their boxes; jsdom lays nothing out, so nothing changes size.
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= NoResizeObserver as unknown as typeof ResizeObserver;
