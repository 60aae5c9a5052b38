import { Page } from '@playwright/test';
import { expect, localDate, resetServer, signIn, test } from './support';

// The later screens on phone widths in every language: nothing runs past the
// screen's edges, every icon-only button and input has a name from the
// language files, and every icon is drawn. SCREENSHOTS=<folder> keeps a
// picture of each screen, language and width for a person to look at.

const WIDTHS = [360, 390, 414];
const LANGUAGES = ['es', 'en', 'fr', 'ca'];

interface Screen {
  name: string;
  url: string;
  /** The screen's element, and what shows once it has loaded. */
  page: string;
  ready: string;
  /** Taps after loading, to reach a mode of the screen. */
  taps?: string[];
}

const yesterday = localDate(1);

const SCREENS: Screen[] = [
  { name: 'events', url: '/app/eventos', page: 'app-eventos', ready: '[data-test="day-detail"]' },
  { name: 'notice board', url: '/app/info-centro', page: 'app-info-centro', ready: '[data-test="infocentro"]' },
  { name: 'attendance history', url: '/app/presencias', page: 'app-presencias', ready: '[data-test="presencia-dia"]' },
  { name: 'attendance day', url: '/app/presencias/DAY', page: 'app-presencia', ready: '[data-test="day-head"]' },
  { name: 'fast fill-in, all', url: '/app/ficha-mass-update/all', page: 'app-ficha-mass-update', ready: '[data-test="mass-row"]' },
  { name: 'fast fill-in, class', url: '/app/ficha-mass-update/1', page: 'app-ficha-mass-update', ready: '[data-test="mass-row"]' },
  ...[
    { name: 'morning', taps: ['[data-test="mode-entrada_salida"]'] },
    { name: 'meals', taps: ['[data-test="root-food"]'] },
    { name: 'bottle', taps: ['[data-test="root-feeding_bottle"]'] },
    { name: 'bowel control', taps: ['[data-test="root-diaper"]', '[data-test="mode-control_esfinter"]'] },
    { name: 'sleep', taps: ['[data-test="root-sleep"]'] },
  ].map((mode) => ({
    name: `fast fill-in, ${mode.name}`,
    url: '/app/ficha-mass-update/1',
    page: 'app-ficha-mass-update',
    ready: '[data-test="mass-row"]',
    taps: mode.taps,
  })),
  { name: 'past sheet', url: `/app/alumno/2/ficha/${yesterday}`, page: 'app-ficha-view', ready: '[data-test="ficha-view"]' },
  { name: 'statistics', url: '/app/alumno/2/stats', page: 'app-stats', ready: '[data-test="stats"]' },
  ...['month', 'all'].map((mode) => ({
    name: `statistics, ${mode}`,
    url: '/app/alumno/2/stats',
    page: 'app-stats',
    ready: '[data-test="stats"]',
    taps: [`[data-test="stats-${mode}"]`],
  })),
  { name: 'centre menu', url: '/app/menu-edit-centro/today', page: 'app-menu-edit-centro', ready: 'ion-input[data-dish="desayuno"]' },
  { name: 'class menu', url: '/app/menu-edit-aula/today/1', page: 'app-menu-edit-aula', ready: '[data-test="menu-owner"]' },
  { name: 'child menu', url: '/app/menu-edit-alumno/today/2', page: 'app-menu-edit-alumno', ready: '[data-test="menu-owner"]' },
  { name: 'child profile', url: '/app/alumno-profile/1', page: 'app-alumno-profile', ready: '[data-test="familiar"]' },
  { name: 'broadcast, all', url: '/app/mensaje-difusion/all', page: 'app-mensaje-difusion', ready: '[data-test="cuerpo"]' },
  { name: 'broadcast, class', url: '/app/mensaje-difusion/1', page: 'app-mensaje-difusion', ready: '[data-test="cuerpo"]' },
  { name: 'tools', url: '/app/tools', page: 'app-tools', ready: '[data-test="nav-chatimport"]' },
  { name: 'chat download', url: '/app/tools/chat-import', page: 'app-chat-import', ready: '[data-test="alumnos"]' },
  { name: 'gallery', url: '/app/alumno/1/gallery', page: 'app-alumno-gallery', ready: 'ion-content' },
];

/** What is wrong on the shown screen: parts past the edges, unnamed controls, undrawn icons. */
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
  // A part inside a box that scrolls or clips sideways (a scrollable segment) is reached by scrolling.
  const clippedInside = (el: Element) => {
    for (let up = parentOf(el); up && up !== root; up = parentOf(up)) {
      if (getComputedStyle(up).overflowX === 'visible') continue;
      const box = up.getBoundingClientRect();
      if (box.left >= -1 && box.right <= width + 1) return true;
    }
    return false;
  };
  for (const el of all) {
    if (!el.checkVisibility() || el.closest('ion-header ion-title')) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if ((box.right > width + 1 || box.left < -1) && !clippedInside(el)) {
      problems.push(`${describe(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
    }
    // Text cut short inside its own box. By design the month grid shortens its notes (the day's list shows
    // them whole) and a narrow share of a statistics bar shows only what fits.
    const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    if (ownText && !el.closest('full-calendar, app-food-stat') && getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
      problems.push(`${describe(el)} is cut off (${el.scrollWidth} > ${el.clientWidth})`);
    }
  }
  // Ionic moves a host's aria-label onto its inner button, whose own default is English ("back", "menu");
  // a named icon names the button it is the content of.
  const nameOf = (el: Element) => {
    const inner = el.shadowRoot?.querySelector('button, a');
    const own = (inner?.getAttribute('aria-label') ?? el.getAttribute('aria-label') ?? '').trim();
    return own || (el.textContent ?? '').trim() || (el.querySelector('ion-icon[aria-label]')?.getAttribute('aria-label') ?? '').trim();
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

/** A recent day with checks, from the attendance history. */
async function recentDay(page: Page): Promise<string> {
  await page.goto('/app/presencias');
  const label = (await page.locator('[data-test="presencia-dia"]').first().textContent())!;
  const [, dd, mm, yyyy] = /(\d\d)\/(\d\d)\/(\d{4})/.exec(label)!;
  return `${yyyy}-${mm}-${dd}`;
}

for (const language of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test.beforeEach(async ({ request }) => {
      await resetServer(request);
    });

    test(`the later screens fit ${WIDTHS.join(', ')} px wide with named controls`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: WIDTHS[0], height: 740 });
      await signIn(page);
      await page.locator('app-centros [data-test="centro-row"]').first().click();
      const day = await recentDay(page);
      const problems: string[] = [];
      for (const screen of SCREENS) {
        await page.goto(screen.url.replace('DAY', day));
        const shown = page.locator(`${screen.page}:not(.ion-page-hidden)`).last();
        await expect(shown.locator(screen.ready).first(), screen.name).toBeVisible();
        for (const tap of screen.taps ?? []) await shown.locator(tap).click();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        for (const width of WIDTHS) {
          await page.setViewportSize({ width, height: 740 });
          // Let a resize settle before measuring.
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
          const found = await page.evaluate(layoutProblems, screen.page);
          problems.push(...found.map((p) => `${screen.name} ${width}px: ${p}`));
          if (process.env['SCREENSHOTS']) {
            await page.screenshot({ path: `${process.env['SCREENSHOTS']}/${screen.name.replace(/\W+/g, '-')}-${language}-${width}.png` });
          }
        }
      }
      expect(problems).toEqual([]);
    });
  });
}
