import { InjectionToken, Type } from '@angular/core';

/** A screen whose code loads the first time it is opened. */
export interface LazyScreen {
  readonly load: () => Promise<Type<unknown>>;
}

/** A screen that can be pushed: the name screens open it by, and its address segment. */
export interface Route extends LazyScreen {
  readonly name: string;
  readonly segment: string;
  /** The screen shows what it is opened with, so an address alone cannot open it. */
  readonly needsParams?: boolean;
  /** The screen's class at once, for a screen that comes with the app's own code. */
  readonly screen?: Type<unknown>;
}

/**
 * The app's route table, which the app provides (src/app/app.routes.ts): the navigation
 * imports no screen itself. Without it, screens open only by class.
 */
export const NAV_ROUTES = new InjectionToken<readonly Route[]>('NAV_ROUTES', { providedIn: 'root', factory: () => [] });
