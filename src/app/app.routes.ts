import { Type } from '@angular/core';
import { backgroundPicture } from '../components/background/background';
import { LoginPage } from '../pages/login/login';
import { TutorialPage } from '../pages/tutorial/tutorial';
import { DialogAddress, Route, RouteName } from '../providers/nav/route';
import { EXPENSE_DIALOG, INCOME_DIALOG } from '../pages/incomes/entry-dialogs';
import { localeReady } from './locale-ready';

/** A screen that loads the first time it is opened, with the locale's data for its amounts and dates (both at once). */
const later =
  <T>(load: () => Promise<T>) =>
  () =>
    Promise.all([load(), localeReady()]).then(([screen]) => screen);

/** A screen that comes with the app's own code: its class is at hand before it is opened. */
const bundled = (screen: Type<unknown>) => ({ screen, load: async () => screen });

/**
 * The route table. The two screens a start can open first (the tour's start screen, the
 * password screen) come with the app's own code, so the first screen waits for no download;
 * every other screen is loaded the first time it is opened.
 */
export const ROUTES = [
  {
    name: 'MainPage',
    segment: 'main',
    load: later(() => import('../pages/main/main').then((m) => m.MainPage)),
    // Its background (main.html) and its three doors.
    pictures: ({ dark }) => [backgroundPicture(2, dark), 'assets/img/main/ingresos.svg', 'assets/img/main/logros.svg', 'assets/img/main/effort.svg'],
  },
  { name: 'About', segment: 'about', load: later(() => import('../pages/about/about').then((m) => m.AboutPage)) },
  { name: 'TutorialPage', segment: 'tutorial', ...bundled(TutorialPage) },
  { name: 'LoginPage', segment: 'login', ...bundled(LoginPage) },
  { name: 'SignupPage', segment: 'signup', load: later(() => import('../pages/signup/signup').then((m) => m.SignupPage)) },
  {
    name: 'RecoverPasswordPage',
    segment: 'recover-password',
    load: later(() => import('../pages/recover-password/recover-password').then((m) => m.RecoverPasswordPage)),
  },
  { name: 'EffortPage', segment: 'effort', load: later(() => import('../pages/effort/effort').then((m) => m.EffortPage)) },
  {
    name: 'EffortHistoryPage',
    segment: 'effort/history',
    load: later(() => import('../pages/effort-history/effort-history').then((m) => m.EffortHistoryPage)),
  },
  { name: 'GoalPage', segment: 'effort/goal', load: later(() => import('../pages/goal/goal').then((m) => m.GoalPage)) },
  { name: 'AwardsPage', segment: 'awards', load: later(() => import('../pages/awards/awards').then((m) => m.AwardsPage)) },
  {
    name: 'AwardAnimationPage',
    segment: 'awards/animation',
    load: later(() => import('../pages/award-animation/award-animation').then((m) => m.AwardAnimationPage)),
    needsParams: true,
  },
  { name: 'IncomesPage', segment: 'incomes', load: later(() => import('../pages/incomes/incomes').then((m) => m.IncomesPage)) },
  { name: 'AccountPage', segment: 'account', load: later(() => import('../pages/account/account').then((m) => m.AccountPage)) },
  { name: 'PhotoPage', segment: 'photo', load: later(() => import('../pages/photo/photo').then((m) => m.PhotoPage)) },
  {
    name: 'CalculatorsPage',
    segment: 'calculators',
    load: later(() => import('../pages/calculators/calculators').then((m) => m.CalculatorsPage)),
  },
  {
    name: 'CalculatorAhorroPage',
    segment: 'calculators/ahorro',
    load: later(() => import('../pages/calculator-ahorro/calculator-ahorro').then((m) => m.CalculatorAhorroPage)),
  },
  {
    name: 'CalculatorMillionPage',
    segment: 'calculators/million',
    load: later(() => import('../pages/calculator-million/calculator-million').then((m) => m.CalculatorMillionPage)),
  },
  { name: 'PlaylistPage', segment: 'playlist', load: later(() => import('../pages/playlist/playlist').then((m) => m.PlaylistPage)) },
  {
    name: 'VideoPage',
    segment: 'playlist/video',
    load: later(() => import('../pages/video/video').then((m) => m.VideoPage)),
    needsParams: true,
  },
  { name: 'TipsPage', segment: 'tips', load: later(() => import('../pages/tips/tips').then((m) => m.TipsPage)) },
  { name: 'TipPage', segment: 'tip', load: later(() => import('../pages/tip/tip').then((m) => m.TipPage)), needsParams: true },
  { name: 'CreditsPage', segment: 'credits', load: later(() => import('../pages/credits/credits').then((m) => m.CreditsPage)) },
  { name: 'SettingsPage', segment: 'settings', load: later(() => import('../pages/settings/settings').then((m) => m.SettingsPage)) },
] as const satisfies readonly Route[];

/** Checked when compiled: a name the navigation knows but the table misses breaks the build. */
const EVERY_NAME_ROUTED: [Exclude<RouteName, (typeof ROUTES)[number]['name']>] extends [never] ? true : never = true;
void EVERY_NAME_ROUTED;

/**
 * The shortcuts to a new record (the web manifest's shortcuts, the phone's home-screen
 * shortcuts, the reminder's "Anotar gasto"): each opens its entry dialog over the records
 * screen, through the lock like any start.
 */
export const DIALOG_ADDRESSES: readonly DialogAddress[] = [
  { segment: 'nuevo/gasto', over: 'IncomesPage', dialog: EXPENSE_DIALOG, name: 'Nuevo gasto' },
  { segment: 'nuevo/ingreso', over: 'IncomesPage', dialog: INCOME_DIALOG, name: 'Nuevo ingreso' },
];
