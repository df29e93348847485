// Accessibility checks of a screen as it stands: axe-core, keyboard reach, touch target sizes,
// and its texts at a root font size of 200 %.
import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

export const MIN_TARGET = 48;
const TEXT_NODE = 3;

/** No serious or critical axe finding (WCAG 2.x A/AA, colour contrast included, and best practices) on the screen. */
export async function expectNoSeriousViolations(
  page: Page,
  screen: string,
  { scriptlessFrame = false } = {},
): Promise<void> {
  // A colour caught halfway through a transition (a label turning teal on focus) is no finding.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition)),
  );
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

/**
 * The screen's headings step down one level at a time from its title (axe's heading-order rule,
 * which it rates moderate, so the serious-findings check lets it through).
 */
export async function expectHeadingOrder(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withRules(['heading-order'])
    .options({ iframes: false })
    .analyze();
  const found = violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  expect(found, `heading order on ${screen}`).toEqual([]);
}

/** Each control is at least 48 × 48 CSS pixels. */
export async function expectTargetSizes(controls: Locator, what: string): Promise<void> {
  // The screen may still be on its way: the first control is awaited, the rest counted.
  await expect(controls.first(), `${what}: none on screen`).toBeVisible();
  const count = await controls.count();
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

/** What went wrong with one text at 200 %: which text, and why. */
interface TextFault {
  text: string;
  fault: string;
}

/**
 * Sets the root font size to 200 % (as a phone's largest text setting does, keeping the window)
 * and checks every text shown: it grew to about twice its size (or was set smaller to fit), it is
 * not cut short by an ellipsis, no word is broken inside itself, it does not run out of its own
 * box or out of a box that clips it, it stays within the screen's width, it has line-height room
 * for its accents and dots, and it overlaps no other text; a bottom bar stays low.
 */
export async function expectTextAt200(page: Page, screen: string): Promise<void> {
  const faults = await page.evaluate(async (): Promise<TextFault[]> => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Clipped to nothing: a text for screen readers alone, which no text size shows.
    const forScreenReaders = (el: Element) => {
      const s = getComputedStyle(el);
      return s.clip === 'rect(0px, 0px, 0px, 0px)' || s.clipPath === 'inset(50%)';
    };
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"], [hidden], svg, script, style')) return false;
      for (let up: Element | null = el; up; up = up.parentElement) {
        if (forScreenReaders(up)) return false;
      }
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const texts = () => {
      const found = new Map<Element, Text[]>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const parent = n.parentElement;
        if (!parent || !n.textContent?.trim() || !shown(parent)) continue;
        found.set(parent, [...(found.get(parent) ?? []), n as Text]);
      }
      return found;
    };
    const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 40);
    // Some labels move to a new size in a transition (never an endless animation).
    const settled = async () => {
      await frame();
      const moving = document.getAnimations().filter((a) => a instanceof CSSTransition);
      await Promise.all(moving.map((a) => a.finished.catch(() => null)));
      await frame();
    };
    // A word on two lines was broken inside itself ("SONUÇLA" above "R").
    const brokenWords = (size: string) => {
      const broken: TextFault[] = [];
      for (const nodes of texts().values()) {
        for (const n of nodes) {
          for (const word of (n.textContent ?? '').matchAll(/[^\s\-–—/]+/g)) {
            const range = document.createRange();
            range.setStart(n, word.index);
            range.setEnd(n, word.index + word[0].length);
            const tops = new Set(
              Array.from(range.getClientRects())
                .filter((r) => r.width > 0)
                .map((r) => Math.round(r.top)),
            );
            if (tops.size > 1)
              broken.push({ text: word[0], fault: `broken inside the word at ${size}` });
          }
        }
      }
      return broken;
    };
    document.documentElement.style.fontSize = '';
    await settled();
    const faults: TextFault[] = brokenWords('100 %');
    document.documentElement.style.fontSize = '150%';
    await settled();
    faults.push(...brokenWords('150 %'));
    document.documentElement.style.fontSize = '';
    await settled();
    const before = new Map<Element, number>();
    for (const el of texts().keys()) before.set(el, parseFloat(getComputedStyle(el).fontSize));
    document.documentElement.style.fontSize = '200%';
    await settled();

    faults.push(...brokenWords('200 %'));
    // What is hidden from the eye takes no room either (no empty stretch to scroll through).
    for (const el of document.body.querySelectorAll('*')) {
      if (!forScreenReaders(el)) continue;
      const r = el.getBoundingClientRect();
      const holds = ['hidden', 'clip'].includes(getComputedStyle(el).overflowY);
      if (r.width > 1 || r.height > 1 || !holds) {
        faults.push({
          text: label(el),
          fault: `hidden from the eye but takes ${Math.round(r.width)} × ${Math.round(r.height)} px`,
        });
      }
    }
    const boxes: { el: Element; rects: DOMRect[] }[] = [];
    const width = document.documentElement.clientWidth;
    for (const [el, nodes] of texts()) {
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const was = before.get(el);
      // A text may grow less only where its own box would not hold it at twice the size (a word
      // wider than the box, a third line in a bar of fixed height): set smaller to fit.
      const heldAtTwice = (at: number) => {
        const given = (el as HTMLElement).style.fontSize;
        (el as HTMLElement).style.fontSize = `${at}px`;
        const holds =
          el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
        (el as HTMLElement).style.fontSize = given;
        return holds;
      };
      if (was !== undefined && size < was * 1.9 && heldAtTwice(was * 2)) {
        faults.push({ text: label(el), fault: `font size ${was}px became ${size}px` });
      }
      const lineHeight = style.lineHeight === 'normal' ? size * 1.2 : parseFloat(style.lineHeight);
      if (lineHeight < size * 1.1) {
        faults.push({ text: label(el), fault: `line height ${lineHeight}px for ${size}px text` });
      }
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        faults.push({ text: label(el), fault: 'cut short by an ellipsis' });
      } else if (el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) {
        faults.push({ text: label(el), fault: 'wider than its own box' });
      } else if (el.parentElement && !style.display.startsWith('inline')) {
        // A heading as wide as its longest word can still be wider than the column it sits in.
        const p = el.parentElement;
        const ps = getComputedStyle(p);
        const room = p.clientWidth - parseFloat(ps.paddingLeft) - parseFloat(ps.paddingRight);
        if (p.clientWidth > 0 && el.getBoundingClientRect().width > room + 1) {
          faults.push({ text: label(el), fault: 'wider than the column it sits in' });
        }
      }
      const rects = nodes.flatMap((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      });
      // Every box up the tree that clips must hold the text; past a box that scrolls (in that
      // direction) the text is reached by scrolling. What the boxes let show is kept for overlaps.
      let across = true;
      let down = true;
      let visible = rects;
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const box = up.getBoundingClientRect();
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          visible = visible
            .map((r) => {
              const left = Math.max(r.left, box.left);
              const top = Math.max(r.top, box.top);
              return new DOMRect(
                left,
                top,
                Math.min(r.right, box.right) - left,
                Math.min(r.bottom, box.bottom) - top,
              );
            })
            .filter((r) => r.width > 0 && r.height > 0);
        }
        const clipsX = across && (s.overflowX === 'hidden' || s.overflowX === 'clip');
        const clipsY = down && (s.overflowY === 'hidden' || s.overflowY === 'clip');
        if (['auto', 'scroll'].includes(s.overflowX)) across = false;
        if (['auto', 'scroll'].includes(s.overflowY)) down = false;
        const out = rects.some(
          (r) =>
            (clipsX && (r.left < box.left - 1 || r.right > box.right + 1)) ||
            (clipsY && (r.top < box.top - 1 || r.bottom > box.bottom + 1)),
        );
        if (out) {
          faults.push({
            text: label(el),
            fault: `clipped by ${up.tagName.toLowerCase()}.${Array.from(up.classList).join('.')}`,
          });
          break;
        }
      }
      boxes.push({ el, rects: visible });
      const scroller = (() => {
        for (let up = el.parentElement; up; up = up.parentElement) {
          const o = getComputedStyle(up).overflowX;
          if (o === 'auto' || o === 'scroll') return up;
        }
        return null;
      })();
      const scrollsAcross = scroller !== null;
      // Scrolling across reaches what runs out at the end, never what runs out at the start.
      const start = scroller ? scroller.getBoundingClientRect().left - scroller.scrollLeft : 0;
      if (scroller && rects.some((r) => r.left < start - 1)) {
        faults.push({ text: label(el), fault: 'cut at its start, where no scrolling reaches' });
      }
      if (!scrollsAcross && rects.some((r) => r.left < -1 || r.right > width + 1)) {
        faults.push({ text: label(el), fault: 'runs out of the screen' });
      } else if (rects.some((r) => r.width > width + 1)) {
        faults.push({ text: label(el), fault: 'a line wider than the screen' });
      }
    }
    // The bottom bar leaves the screen to the page: at most 15 % of its height, margin included.
    for (const nav of document.querySelectorAll('nav')) {
      const r = nav.getBoundingClientRect();
      const tall = window.innerHeight - r.top;
      if (r.bottom > window.innerHeight - 24 && tall > window.innerHeight * 0.15) {
        faults.push({ text: label(nav), fault: `a bottom bar ${Math.round(tall)} px tall` });
      }
    }
    // Texts that cover each other; a text may lie under the floating bar, which scrolls clear.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (!a || !b || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const hit = a.rects.some((p) =>
          b.rects.some(
            (q) =>
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2,
          ),
        );
        const floating = a.el.closest('nav') !== b.el.closest('nav');
        if (hit && !floating) {
          faults.push({ text: `${label(a.el)} / ${label(b.el)}`, fault: 'the two texts overlap' });
        }
      }
    }
    return faults;
  });
  expect(faults, `text at 200 % on ${screen}`).toEqual([]);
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

/**
 * Nothing covered by a layer on top (a sheet over its catalogue, a dialog over its screen, the
 * screen under the top one) stays in the browser's accessibility tree, where a screen reader
 * would still find it; and it is hidden by `aria-hidden` too, for the readers that do not know
 * `inert` (WebViews before it came, tools that read roles).
 */
export async function expectCoveredOutOfReach(page: Page, screen: string): Promise<void> {
  // A layer may hide what it covers a moment after it is drawn.
  await expect
    .poll(() => coveredYetReachable(page), {
      message: `${screen}: covered texts a screen reader still finds`,
    })
    .toEqual([]);
}

async function coveredYetReachable(page: Page): Promise<string[]> {
  const covered = await page.evaluate(() => {
    const LAYERS = '[role="dialog"], [role="region"], .MuiModal-root, .varn-screen';
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement;
      if (!parent || !n.textContent?.trim() || parent.closest('[hidden], script, style')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      // Off screen, or the text itself (or what it holds) on top: only a covering layer counts.
      if (!hit || hit === parent || parent.contains(hit) || hit.contains(parent)) continue;
      const layer = hit.closest(LAYERS);
      if (!layer || layer.contains(parent) || layer === parent.closest(LAYERS)) continue;
      const text = n.textContent.trim().slice(0, 40);
      if (!parent.closest('[aria-hidden="true"]')) found.push(`${text} (no aria-hidden)`);
      parent.setAttribute('data-covered', String(found.length));
      found.push(text);
    }
    return found;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  try {
    // The covered texts' own nodes, each with the number its element was marked with.
    interface DomNode {
      nodeId: number;
      nodeType: number;
      attributes?: string[];
      children?: DomNode[];
      contentDocument?: DomNode;
    }
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as { root: DomNode };
    const marked: { textId: number; mark: number }[] = [];
    const walk = (node: DomNode) => {
      const at = node.attributes?.indexOf('data-covered') ?? -1;
      for (const child of node.children ?? []) {
        if (at >= 0 && at % 2 === 0 && child.nodeType === TEXT_NODE) {
          marked.push({ textId: child.nodeId, mark: Number(node.attributes?.[at + 1]) });
        }
        walk(child);
      }
    };
    walk(root);
    const reachable = covered.filter((c) => c.endsWith('(no aria-hidden)'));
    for (const { textId, mark } of marked) {
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
        nodeId: textId,
        fetchRelatives: false,
      });
      if (nodes.some((n) => !n.ignored)) reachable.push(covered[mark] ?? '?');
    }
    return reachable;
  } finally {
    await page.evaluate(() =>
      document
        .querySelectorAll('[data-covered]')
        .forEach((el) => el.removeAttribute('data-covered')),
    );
    await cdp.detach();
  }
}
