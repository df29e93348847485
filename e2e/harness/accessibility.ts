// Accessibility checks of a screen as it stands: axe-core, keyboard reach, touch target sizes,
// and text scaled to 200 %.
import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

export const MIN_TARGET = 48;

/** No serious or critical axe finding (WCAG 2.x A/AA, colour contrast included, and best practices) on the screen. */
export async function expectNoSeriousViolations(
  page: Page,
  screen: string,
  { scriptlessFrame = false } = {},
): Promise<void> {
  const builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // Frames hold outside content (a sandboxed reading page without scripts, the video player).
    .options({ iframes: false });
  // The frame-by-frame run waits for ever on a frame that cannot run scripts; the single-page
  // run gives such a frame a second and goes on.
  if (scriptlessFrame) builder.setLegacyMode();
  const { violations } = await builder.analyze();
  const serious: { rule: string; impact: string; help: string; nodes: string[] }[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    serious.push({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim()),
    });
  }
  expect(serious, `axe findings on ${screen}`).toEqual([]);
}

/** Each control is at least 48 × 48 CSS pixels. */
export async function expectTargetSizes(controls: Locator, what: string): Promise<void> {
  const count = await controls.count();
  expect(count, `${what}: none on screen`).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const box = await controls.nth(i).boundingBox();
    expect(box, `${what} ${i + 1} is laid out`).not.toBeNull();
    expect.soft(box?.width ?? 0, `${what} ${i + 1}: width`).toBeGreaterThanOrEqual(MIN_TARGET);
    expect.soft(box?.height ?? 0, `${what} ${i + 1}: height`).toBeGreaterThanOrEqual(MIN_TARGET);
  }
}

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';

/**
 * Tabbing from the top of the screen reaches every visible, enabled control, and goes on past
 * the last one (no trap).
 */
export async function expectKeyboardReach(page: Page, screen: string): Promise<void> {
  const names = await page.evaluate((selector) => {
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"], [hidden]')) return false;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden';
    };
    const list: string[] = [];
    document.querySelectorAll(selector).forEach((el, i) => {
      const disabled =
        (el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true';
      // A control inside another control (an input in a labelled box) is reached with it.
      if (disabled || !shown(el) || el.parentElement?.closest(selector)) return;
      el.setAttribute('data-reach', String(i));
      list.push(String(i));
    });
    (document.activeElement as HTMLElement | null)?.blur();
    return list;
  }, CONTROLS);
  expect(names.length, `${screen}: no control found`).toBeGreaterThan(0);
  const reached = new Set<string>();
  for (let i = 0; i < names.length * 2 + 4; i++) {
    await page.keyboard.press('Tab');
    const mark = await page.evaluate(
      () => document.activeElement?.closest('[data-reach]')?.getAttribute('data-reach') ?? null,
    );
    if (mark) reached.add(mark);
  }
  const missed = await page.evaluate(
    (marks) =>
      marks.map((m) => {
        const el = document.querySelector(`[data-reach="${m}"]`);
        return `${el?.tagName.toLowerCase()} "${el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 40)}"`;
      }),
    names.filter((n) => !reached.has(n)),
  );
  expect(missed, `${screen}: controls the keyboard does not reach`).toEqual([]);
}

/** Scales all text to 200 % (as a phone's largest font setting does), keeping the window. */
export async function scaleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
}

/** The control can be brought on screen (scrolling if needed), lies within the width, and takes a tap. */
export async function expectUsable(page: Page, control: Locator, what: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box, `${what} is laid out`).not.toBeNull();
  expect
    .soft(
      {
        left: Math.round(box?.x ?? -1) >= 0,
        right: Math.round((box?.x ?? 0) + (box?.width ?? 0)) <= width,
      },
      `${what} stays within the screen's width`,
    )
    .toEqual({ left: true, right: true });
  await control.click({ trial: true, timeout: 5_000 });
}
