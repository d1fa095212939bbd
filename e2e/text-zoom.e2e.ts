import { Page, expect, test } from './test';
import { SCREENS } from './screens';

/**
 * Text at 200 %, as a phone's large-text setting reaches a web view: Android hands the
 * system font scale to the view as its text zoom, the engine's text-size multiplier, which
 * grows every text (sizes in px too) while the screen keeps its width; on iOS, Dynamic Type
 * sets the root font (the screen framework's `-apple-system-body`), which every text follows
 * as the app's sizes are in rem. A mobile context turns the multiplier on in Chromium; the
 * style below sets it to 200 %.
 */
const TEXT_ZOOM = '200%';
const SIZES = [
  { width: 740, height: 360 },
  { width: 844, height: 390 },
] as const;
test.use({ isMobile: true, hasTouch: true });

async function zoomText(page: Page): Promise<void> {
  await page.evaluate((zoom) => {
    for (const element of [document.documentElement, document.body]) {
      element.style.setProperty('-webkit-text-size-adjust', zoom);
      element.style.setProperty('text-size-adjust', zoom);
    }
  }, TEXT_ZOOM);
  // Layout and Ionic's own resize work settle.
  await page.waitForTimeout(500);
}

/**
 * What is broken on the topmost layer (the open dialog, sheet, or else the top page): text
 * cut by a box that does not scroll, text over other text or over a control, anything
 * beyond the screen's sides outside a box that scrolls sideways, a control that cannot be
 * scrolled into view and tapped.
 */
function findBreakage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const SLACK = 1.5;
    const parentOf = (node: Node): Element | null =>
      (node instanceof Element && node.assignedSlot) || (node.parentNode instanceof ShadowRoot ? node.parentNode.host : (node.parentElement ?? null));
    const overlays = [...document.querySelectorAll('ion-modal, ion-action-sheet, ion-alert, ion-popover, ion-picker-legacy')].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.getBoundingClientRect().width > 0,
    );
    const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    const scope = overlays.at(-1) ?? pages.at(-1) ?? document.body;
    const name = (element: Element) =>
      `${element.localName}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : ''}`;
    const shown = (element: Element) => {
      for (let at: Element | null = element; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        // Text only for screen readers, in a box of a pixel.
        if (style.clipPath !== 'none' && at.getBoundingClientRect().width <= 1) return false;
        if (at === scope) break;
      }
      return true;
    };
    const within = (inner: Element, outer: Element) => {
      for (let at: Element | null = inner; at; at = parentOf(at)) if (at === outer) return true;
      return false;
    };
    const scrolls = (element: Element, axis: 'x' | 'y') => /auto|scroll/.test(getComputedStyle(element)[axis === 'x' ? 'overflowX' : 'overflowY']);

    // Every text of the layer, through open shadow roots, with its line boxes.
    const clipped = (rect: DOMRect, element: Element) => {
      let { left, top, right, bottom } = rect;
      for (let at: Element | null = element; at && at !== document.documentElement; at = parentOf(at)) {
        const style = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
        if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const texts: { text: string; element: Element; rects: DOMRect[]; lines: { rect: DOMRect; seen: DOMRect }[] }[] = [];
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.currentNode; node; node = walker.nextNode()!) {
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        // A text handed into a component's own layout is judged in the box it is shown in.
        const element = (node as Text).assignedSlot ?? node.parentElement!;
        if (element.closest('style, script') || !shown(element)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
        // The part of each line a person sees: what a scrolled or clipping box hides is left out.
        const lines = rects.map((rect) => ({ rect, seen: clipped(rect, element) })).filter(({ seen }) => seen.width > SLACK && seen.height > SLACK);
        if (rects.length) texts.push({ text: node.textContent.trim().slice(0, 40), element, rects, lines });
      }
    };
    walk(scope);

    // Lines set close together touch with their glyph boxes' edges: two boxes overlap when a
    // quarter of the smaller one lies in the other both ways, and a person can see where.
    const overlap = (a: DOMRect, b: DOMRect) => ({
      x: Math.min(a.right, b.right) - Math.max(a.left, b.left),
      y: Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top),
    });
    const meet = (a: { rect: DOMRect; seen: DOMRect }, b: { rect: DOMRect; seen: DOMRect }) => {
      const whole = overlap(a.rect, b.rect);
      const shown = overlap(a.seen, b.seen);
      return (
        whole.x > Math.max(SLACK, Math.min(a.rect.width, b.rect.width) / 4) &&
        whole.y > Math.max(SLACK, Math.min(a.rect.height, b.rect.height) / 4) &&
        shown.x > SLACK &&
        shown.y > SLACK
      );
    };

    for (const { text, element, rects } of texts) {
      const bounds = rects.reduce((all, rect) => {
        const union = new DOMRect(Math.min(all.left, rect.left), Math.min(all.top, rect.top), 0, 0);
        union.width = Math.max(all.right, rect.right) - union.left;
        union.height = Math.max(all.bottom, rect.bottom) - union.top;
        return union;
      });
      // Each side is judged up to the first box that scrolls that way: it shows all it holds.
      let sideScroll = false;
      let downScroll = false;
      for (let at: Element | null = element; at && at !== document.documentElement && !(sideScroll && downScroll); at = parentOf(at)) {
        const style = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        const cutSide = !sideScroll && style.overflowX !== 'visible' && (bounds.left < box.left - SLACK || bounds.right > box.right + SLACK);
        // Glyph boxes of lines set at a line height of 1 reach past the line a little.
        const reach = Math.max(SLACK, Math.min(...rects.map((rect) => rect.height)) / 5);
        const cutDown = !downScroll && style.overflowY !== 'visible' && (bounds.top < box.top - reach || bounds.bottom > box.bottom + reach);
        // A box that scrolls shows all it holds but what stands before its start: no scrolling
        // reaches the part of a centred content that overflows to the left or the top.
        const beforeStart =
          (!sideScroll && scrolls(at, 'x') && bounds.left < box.left - at.scrollLeft - SLACK) ||
          (!downScroll && scrolls(at, 'y') && bounds.top < box.top - at.scrollTop - reach);
        if (beforeStart) {
          problems.push(`"${text}" stands before the start of ${name(at)}, out of its scrolling's reach`);
          break;
        }
        sideScroll ||= scrolls(at, 'x');
        downScroll ||= scrolls(at, 'y');
        // A one-line text ended with "…" is the list's own shortening, as long as some words show;
        // so is a preview ended with "…" after a few lines (a clamp of two or more).
        const wide = box.width >= 3 * parseFloat(style.fontSize);
        const shortened = style.textOverflow === 'ellipsis' && !cutDown && wide;
        const previewed = Number(style.getPropertyValue('-webkit-line-clamp')) >= 2 && wide;
        if ((cutSide && !shortened && !scrolls(at, 'x')) || (cutDown && !previewed && !scrolls(at, 'y'))) {
          problems.push(`"${text}" is cut by ${name(at)}`);
          break;
        }
      }
      if (!sideScroll && (bounds.left < -SLACK || bounds.right > innerWidth + SLACK)) problems.push(`"${text}" goes beyond the screen's side`);
    }

    for (const [index, a] of texts.entries()) {
      for (const b of texts.slice(index + 1)) {
        if (within(a.element, b.element) || within(b.element, a.element)) continue;
        if (a.lines.some((one) => b.lines.some((other) => meet(one, other)))) problems.push(`"${a.text}" overlaps "${b.text}"`);
      }
    }

    const controls: Element[] = [];
    const collect = (root: Document | ShadowRoot | Element) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) collect(element.shadowRoot);
        if (element.matches('button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=radio], [role=switch]')) controls.push(element);
      }
    };
    collect(scope);
    const reachable = controls.filter((control) => control.getBoundingClientRect().width > 0 && shown(control));
    for (const control of reachable) {
      const label = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? name(control);
      for (const { text, element, lines } of texts) {
        if (within(element, control) || within(control, element) || (element.closest('label') && within(control, element.closest('label')!))) continue;
        // Only the part of the control its scrolled boxes show can lie under a text.
        const box = control.getBoundingClientRect();
        if (lines.some((line) => meet(line, { rect: box, seen: clipped(box, control) }))) problems.push(`"${text}" lies over the control "${label}"`);
      }
    }
    for (const control of reachable) {
      const label = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? name(control);
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || x > innerWidth || y < 0 || y > innerHeight) {
        problems.push(`the control "${label}" cannot be brought onto the screen`);
        continue;
      }
      let hit: Element | null = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const deeper = hit.shadowRoot.elementFromPoint(x, y);
        if (!deeper || deeper === hit) break;
        hit = deeper;
      }
      if (!hit || !(within(hit, control) || within(control, hit))) problems.push(`the control "${label}" is covered by ${hit ? name(hit) : 'nothing'}`);
    }
    return [...new Set(problems)];
  });
}

test.describe('text at 200 %', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: nothing cut, overlapping or out of reach`, async ({ page }) => {
      test.setTimeout(60_000);
      await page.setViewportSize(SIZES[0]);
      await screen.open(page);
      await zoomText(page);
      const found: string[] = [];
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await page.waitForTimeout(300);
        await page.screenshot({ path: test.info().outputPath(`${screen.name} ${size.width}x${size.height}.png`) });
        found.push(...(await findBreakage(page)).map((problem) => `${size.width}×${size.height}: ${problem}`));
      }
      expect(found).toEqual([]);
    });
  }

  test('the month picker offers two lists instead of its wheels, and its OK opens the month chosen there', async ({ page }) => {
    await SCREENS.find((one) => one.name === 'effort, month picker')!.open(page);
    await expect(page.getByRole('combobox', { name: 'Mes' })).toBeHidden();
    await zoomText(page);
    await expect(page.getByRole('combobox', { name: 'Mes' })).toBeVisible();
    // The first month offered: the ledger began 40 days ago, and its records are of this month.
    const year = page.getByRole('combobox', { name: 'Año' });
    await year.selectOption((await year.locator('option').allTextContents())[0]);
    const month = page.getByRole('combobox', { name: 'Mes' });
    await month.selectOption({ label: (await month.locator('option').allTextContents())[0] });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog', { name: 'Elegir mes' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Ingresos totales: $0.00' })).toBeVisible();
  });

  test('the text really is twice its size', async ({ page }) => {
    await SCREENS.find((one) => one.name === 'password screen')!.open(page);
    const size = () => page.getByRole('button', { name: 'ENTRAR' }).evaluate((button) => parseFloat(getComputedStyle(button).fontSize));
    const before = await size();
    await zoomText(page);
    expect(await size()).toBeCloseTo(before * 2, 0);
  });
});
