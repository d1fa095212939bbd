import { Locator, Page } from '@playwright/test';

/** Presses `key` (Tab) until `target` has the focus, as a keyboard user would; fails after `limit` presses. */
export async function tabTo(page: Page, target: Locator, limit = 12, key = 'Tab'): Promise<void> {
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(key);
    if (await target.evaluate((element) => element.matches(':focus, :focus-within')).catch(() => false)) return;
  }
  throw new Error(`${target} not reached with ${limit} × ${key}`);
}
