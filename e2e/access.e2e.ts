import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './test';
import { SCREENS } from './screens';

/**
 * Both landscape sizes the app is laid out for. The page height is measured once per run,
 * so each screen opens at the smaller size and is then looked at in the larger one too.
 */
const SIZES = [
  { width: 740, height: 360 },
  { width: 844, height: 390 },
] as const;
const SCHEMES = ['light', 'dark'] as const;

test.describe('accessibility', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: no serious or critical axe violation, in both looks and at both sizes`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(SIZES[0]);
      await screen.open(page);
      const found: string[] = [];
      for (const size of SIZES) {
        await page.setViewportSize(size);
        for (const scheme of SCHEMES) {
          // The look is "Automática": it follows the system's setting at once.
          await page.emulateMedia({ colorScheme: scheme });
          await expect(page.locator('html')).toHaveClass(scheme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/);
          // Transitions end before the colours are judged.
          await page.waitForTimeout(400);
          const { violations } = await new AxeBuilder({ page }).analyze();
          for (const violation of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
            const where = violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ')}`);
            found.push(`${scheme} ${size.width}×${size.height} ${violation.id}: ${where.join(' | ')}`);
          }
        }
      }
      expect(found).toEqual([]);
    });
  }
});
