import { Page } from '@playwright/test';
import { test } from './support';

// Measuring a screen on phone widths: nothing past the screen's edges, no text
// cut short, every control named in the screen's language, every icon drawn.
// SCREENSHOTS=<folder> keeps a picture of each screen, language and width.

export const WIDTHS = [360, 390, 414];
export const LOCALES = ['es-ES', 'en-US', 'fr-FR', 'ca-ES'];

/** A layout failing at first may still be settling (a late font, an image, a resize): how long to keep looking. */
const SETTLE_MS = 3000;

/** One group of tests per language, the browser's language set to it. */
export function forEachLocale(body: (locale: string) => void): void {
  for (const locale of LOCALES) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });
      body(locale);
    });
  }
}

/**
 * What is wrong on the shown screen `selector`. Runs in the page, so it stands
 * alone: parts past the edges, text cut short (a title too), controls without
 * a name of their own, undrawn icons.
 */
function layoutProblems(selector: string): string[] {
  const root = Array.from(document.querySelectorAll(selector)).find((el) => !el.classList.contains('ion-page-hidden'));
  if (!root) return [`${selector} not shown`];
  const width = document.documentElement.clientWidth;
  const problems: string[] = [];
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.getAttribute('data-test') ? `[${el.getAttribute('data-test')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  // Open shadow roots too, where Ionic draws its parts.
  const all: Element[] = [];
  const collect = (node: Element | ShadowRoot) => {
    for (const child of Array.from(node.children)) {
      all.push(child);
      collect(child);
      if (child.shadowRoot) collect(child.shadowRoot);
    }
  };
  collect(root);
  const parentOf = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  // A part inside a box that scrolls sideways (a scrollable segment) is reached by scrolling; a box that
  // only clips hides what lies past its edge, so that still counts.
  const scrolledInto = (el: Element) => {
    for (let up = parentOf(el); up && up !== root; up = parentOf(up)) {
      if (!['auto', 'scroll'].includes(getComputedStyle(up).overflowX)) continue;
      const box = up.getBoundingClientRect();
      if (box.left >= -0.5 && box.right <= width + 0.5) return true;
    }
    return false;
  };
  const cut = (el: Element) => el.scrollWidth > el.clientWidth + 1;
  for (const el of all) {
    if (!el.checkVisibility()) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if ((box.right > width + 0.5 || box.left < -0.5) && !scrolledInto(el)) {
      problems.push(`${describe(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
    }
    // Text cut short inside its own box. By design the month grid shortens its notes (the day's list shows
    // them whole), and a narrow share of a statistics bar shows what fits, ending in an ellipsis.
    const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    const style = getComputedStyle(el);
    const shortenedByDesign = !!el.closest('full-calendar') || (!!el.closest('app-food-stat') && style.textOverflow === 'ellipsis');
    if (ownText && !shortenedByDesign && style.overflowX !== 'visible' && cut(el)) {
      problems.push(`${describe(el)} is cut off (${el.scrollWidth} > ${el.clientWidth})`);
    }
    // A button's or a title's text sits in a slot of its shadow part, which clips it.
    const inner =
      el.tagName === 'ION-BUTTON' ? el.shadowRoot?.querySelector('.button-native') : el.tagName === 'ION-TITLE' ? el.shadowRoot?.querySelector('.toolbar-title') : null;
    if (inner && cut(inner)) problems.push(`${describe(el)} text cut (${inner.scrollWidth} > ${inner.clientWidth})`);
  }
  // Ionic moves a host's aria-label onto its inner button, whose own default is English ("back", "menu");
  // a named icon names the button it is the content of. A text of one letter (a shortened label) names nothing.
  const nameOf = (el: Element) => {
    const inner = el.shadowRoot?.querySelector('button, a');
    const given = (inner?.getAttribute('aria-label') ?? el.getAttribute('aria-label') ?? '').trim();
    const text = (el.textContent ?? '').trim();
    return given || (text.length > 1 ? text : '') || (el.querySelector('ion-icon[aria-label]')?.getAttribute('aria-label') ?? '').trim();
  };
  for (const el of Array.from(root.querySelectorAll('ion-button, ion-back-button, ion-menu-button, ion-segment-button, button, a'))) {
    if (!el.checkVisibility()) continue;
    const name = nameOf(el);
    if (!name || name === 'back' || name === 'menu') problems.push(`${describe(el)} has no name of its own ("${name}")`);
  }
  for (const el of Array.from(root.querySelectorAll('ion-input, ion-select, ion-toggle, ion-textarea, ion-checkbox, ion-searchbar'))) {
    const label = (el as Element & { label?: string }).label || el.getAttribute('aria-label') || el.querySelector('input, textarea')?.getAttribute('aria-label');
    if (el.checkVisibility() && !label?.trim() && !(el.textContent ?? '').trim()) problems.push(`${describe(el)} has no name`);
  }
  for (const el of Array.from(root.querySelectorAll('ion-icon'))) {
    if (el.checkVisibility() && !el.shadowRoot?.querySelector('svg path, svg circle, svg rect')) {
      problems.push(`icon ${el.getAttribute('name')} not drawn`);
    }
  }
  return problems;
}

/** The problems of the shown screen once it has settled, or those still there after a while. */
async function settledProblems(page: Page, selector: string): Promise<string[]> {
  const until = Date.now() + SETTLE_MS;
  for (;;) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const found = await page.evaluate(layoutProblems, selector);
    if (found.length === 0 || Date.now() > until) return found;
    await page.waitForTimeout(200);
  }
}

/**
 * Measures the shown screen `selector` at every phone width and hands back
 * what is wrong, each line naming the screen and the width. The viewport is
 * left at the last width.
 */
export async function measureWidths(page: Page, name: string, selector: string, locale: string): Promise<string[]> {
  const problems: string[] = [];
  const height = page.viewportSize()?.height ?? 740;
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height });
    problems.push(...(await settledProblems(page, selector)).map((p) => `${name} ${width}px: ${p}`));
    if (process.env['SCREENSHOTS']) {
      await page.screenshot({ path: `${process.env['SCREENSHOTS']}/${name.replace(/\W+/g, '-')}-${locale}-${width}.png` });
    }
  }
  return problems;
}
