import { InjectionToken, Type } from '@angular/core';

/**
 * Every screen the stack opens by name. The app's route table (src/app/app.routes.ts) gives
 * each its address segment and its code, and must name every one.
 */
export type RouteName =
  | 'MainPage'
  | 'About'
  | 'TutorialPage'
  | 'LoginPage'
  | 'SignupPage'
  | 'RecoverPasswordPage'
  | 'EffortPage'
  | 'EffortHistoryPage'
  | 'GoalPage'
  | 'AwardsPage'
  | 'AwardAnimationPage'
  | 'IncomesPage'
  | 'AccountPage'
  | 'PhotoPage'
  | 'CalculatorsPage'
  | 'CalculatorAhorroPage'
  | 'CalculatorMillionPage'
  | 'PlaylistPage'
  | 'VideoPage'
  | 'TipsPage'
  | 'TipPage'
  | 'CreditsPage'
  | 'SettingsPage';

/** A screen whose code loads the first time it is opened. */
export interface LazyScreen {
  readonly load: () => Promise<Type<unknown>>;
}

/** A screen that can be pushed: the name screens open it by, and its address segment. */
export interface Route extends LazyScreen {
  readonly name: RouteName;
  readonly segment: string;
  /** The screen shows what it is opened with, so an address alone cannot open it. */
  readonly needsParams?: boolean;
  /** The screen's class at once, for a screen that comes with the app's own code. */
  readonly screen?: Type<unknown>;
  /** The pictures the screen shows as it opens, in the light or the dark look: loaded with its code when it is loaded ahead. */
  readonly pictures?: (look: { dark: boolean }) => readonly string[];
}

/**
 * The app's route table, which the app provides (src/app/app.routes.ts): the navigation
 * imports no screen itself. Without it, screens open only by class.
 */
export const NAV_ROUTES = new InjectionToken<readonly Route[]>('NAV_ROUTES', { providedIn: 'root', factory: () => [] });

/**
 * An address that opens a dialog rather than a screen (a shortcut to a new record): over the
 * screen `over`, which opens first unless it is on top, with `name` for screen readers.
 */
export interface DialogAddress {
  readonly segment: string;
  readonly over: RouteName;
  readonly dialog: LazyScreen;
  readonly name: string;
}

/** The app's dialog addresses (src/app/app.routes.ts); without them, none. */
export const NAV_DIALOG_ADDRESSES = new InjectionToken<readonly DialogAddress[]>('NAV_DIALOG_ADDRESSES', {
  providedIn: 'root',
  factory: () => [],
});
