import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavProvider } from '../providers/nav/nav';
import { NAV_ROUTES } from '../providers/nav/route';
import { LoginPage } from '../pages/login/login';
import { TutorialPage } from '../pages/tutorial/tutorial';
import { ROUTES } from './app.routes';

describe('route table', () => {
  it('has the 23 routes in order, each loading the screen class of its name', async () => {
    expect(ROUTES.map((route) => [route.name, route.segment])).toEqual([
      ['MainPage', 'main'],
      ['About', 'about'],
      ['TutorialPage', 'tutorial'],
      ['LoginPage', 'login'],
      ['SignupPage', 'signup'],
      ['RecoverPasswordPage', 'recover-password'],
      ['EffortPage', 'effort'],
      ['EffortHistoryPage', 'effort/history'],
      ['GoalPage', 'effort/goal'],
      ['AwardsPage', 'awards'],
      ['AwardAnimationPage', 'awards/animation'],
      ['IncomesPage', 'incomes'],
      ['AccountPage', 'account'],
      ['PhotoPage', 'photo'],
      ['CalculatorsPage', 'calculators'],
      ['CalculatorAhorroPage', 'calculators/ahorro'],
      ['CalculatorMillionPage', 'calculators/million'],
      ['PlaylistPage', 'playlist'],
      ['VideoPage', 'playlist/video'],
      ['TipsPage', 'tips'],
      ['TipPage', 'tip'],
      ['CreditsPage', 'credits'],
      ['SettingsPage', 'settings'],
    ]);
    const classes = await Promise.all(ROUTES.map((route) => route.load()));
    // The test build prefixes class names with "_".
    expect(classes.map((screen) => screen.name.replace(/^_/, ''))).toEqual(ROUTES.map((route) => (route.name === 'About' ? 'AboutPage' : route.name)));
    // Loading every screen's module takes a while on a busy machine.
  }, 30_000);

  it('gives the two first screens at once, and refuses a screen that loads later', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: NAV_ROUTES, useValue: ROUTES }] });
    const nav = TestBed.inject(NavProvider);
    expect(nav.bundled('LoginPage')).toBe(LoginPage);
    expect(nav.bundled('TutorialPage')).toBe(TutorialPage);
    expect(() => nav.bundled('MainPage')).toThrow('"MainPage" does not come with the app\'s own code');
  });

  it('refuses a route name that is not in the table', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: NAV_ROUTES, useValue: ROUTES }] });
    const nav = TestBed.inject(NavProvider);
    await expect(nav.push('NoSuchPage' as never)).rejects.toThrow('Unknown route name "NoSuchPage"');
  });
});
