import { test as base } from '@playwright/test';

export * from '@playwright/test';

/**
 * The suite's `test`: like Playwright's, except that the weekly campaign calls a home screen
 * makes on its campaign's weekday are answered in the page as a campaign that already ran.
 * Every test shares one functions emulator, which serves a function's calls one at a time: on
 * a real Monday, Wednesday or Friday each test's home screen would call it, and the calls of
 * the whole suite would queue up behind one another. The campaigns' own tests use the backend.
 */
export const test = base.extend<{ campaigns: 'answered in the page' | 'backend' }>({
  campaigns: ['answered in the page', { option: true }],
  context: async ({ context, campaigns }, use) => {
    if (campaigns === 'answered in the page') {
      await context.route(/\/(sendReminders|sendChallenges|sendKnows)(\?|$)/, (route) => route.fulfill({ json: { outcome: 'already-ran-today' } }));
    }
    await use(context);
  },
});
