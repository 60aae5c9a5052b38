import { byAddress, forEachA11yLocale, measureScreen, signedInAtCentre } from './a11y';
import { FIRST_SCREENS, LATER_SCREENS, recentDay, Screen } from './screens';
import { expect, resetServer, seedStorage, storeKey, test } from './support';

// Every screen of the browser build read as a screen reader reads it, in one
// page load per address: each mode of a screen is reached by its taps and
// measured in turn. The gallery has its photos on the device build only
// (./device/a11y.spec.ts).

/** Unread messages of two children of class 1, one of them featured: the centre, class and children rows show both marks. */
const BADGES = {
  chats: {
    alumnos: { '1': true, '2': true },
    aulas: { '1': [1, 2] },
    difusionAulas: {},
    difusionCentros: {},
    alumnosImportante: { '1': true },
    aulasImportante: { '1': [1] },
    difusionAulasImportante: {},
    difusionCentrosImportante: {},
  },
  sheets: {},
};

/** Dialogs over a screen, measured last in its page load: each stays open. */
const DIALOGS: Screen[] = [
  {
    name: 'sheet, time wheel',
    url: '/app/alumno/2/ficha',
    page: 'app-ficha',
    ready: '[data-test="hora_entrada"]',
    taps: ['[data-test="hora_entrada"] ion-button'],
    tapped: ['ion-popover.time-popover [data-test="time-ok"]'],
  },
  {
    name: 'past sheet, date picker',
    url: LATER_SCREENS.find((screen) => screen.name === 'past sheet')!.url,
    page: 'app-ficha-view',
    ready: '[data-test="date-selector"]',
    taps: ['[data-test="date-selector"]'],
    tapped: ['ion-modal.datepicker-modal ion-datetime.datetime-ready'],
  },
  {
    name: 'attendance, check-in dialog',
    url: '/app/presencia-status',
    page: 'app-presencia-status',
    ready: '[data-test="checkin-button"]',
    taps: ['[data-test="checkin-button"]'],
    tapped: ['app-checkin-modal [data-test="check-confirm"]'],
  },
];

const SCREENS = [...FIRST_SCREENS, ...LATER_SCREENS, ...DIALOGS].filter((screen) => screen.name !== 'gallery');

test.beforeEach(async ({ request, context }) => {
  await resetServer(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.4, longitude: -3.7 });
});

forEachA11yLocale(() => {
  for (const [url, screens] of byAddress(SCREENS)) {
    test(`${url}: ${screens.map((s) => s.name).join(', ')} name every control, icon and list`, async ({ page, request }) => {
      if (!screens[0].signedOut) {
        await seedStorage(page, { ...(await signedInAtCentre(request)), [storeKey('badges')]: JSON.stringify(BADGES) });
      }
      await page.goto(url.includes('DAY') ? url.replace('DAY', await recentDay(page)) : url);
      const problems: string[] = [];
      for (const screen of screens) problems.push(...(await measureScreen(page, screen)));
      expect(problems).toEqual([]);
    });
  }
});
