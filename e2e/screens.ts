import { Page } from '@playwright/test';
import { localDate } from './support';

/** A screen the phone-width walks visit: where it lives and what shows once it has loaded. */
export interface Screen {
  name: string;
  url: string;
  /** The screen's element, and what shows once it has loaded. */
  page: string;
  ready: string;
  /** Taps after loading, to reach a mode of the screen. */
  taps?: string[];
  /** What shows once the taps have taken effect, on this screen or the one they open. */
  tapped?: string[];
  /** Shown to a signed-out user. */
  signedOut?: boolean;
}

const yesterday = localDate(1);

/** Modes of one screen, each reached by its taps once the screen has loaded. */
function modesOf(screen: Screen, modes: Array<{ name: string; taps: string[] }>): Screen[] {
  return modes.map((mode) => ({ ...screen, name: `${screen.name}, ${mode.name}`, taps: mode.taps }));
}

/** The sign-in screens, the shell and the first walk's screens, each reached by its address. */
export const FIRST_SCREENS: Screen[] = [
  { name: 'login', url: '/login', page: 'app-login', ready: 'ion-button[type="submit"]', signedOut: true },
  // Reached from the login screen's link: the start sends a signed-out user to the login screen.
  {
    name: 'password retrieval',
    url: '/login',
    page: 'app-login',
    ready: '.forgot a',
    taps: ['.forgot a'],
    tapped: ['app-remember ion-button[type="submit"]'],
    signedOut: true,
  },
  { name: 'centre list', url: '/app/centros', page: 'app-centros', ready: '[data-test="centro-row"]' },
  { name: 'centre', url: '/app/centros/1', page: 'app-centro', ready: '[data-test="aula-row"]' },
  { name: 'side menu', url: '/app/centros/1', page: 'app-centro', ready: '[data-test="aula-row"]', taps: ['ion-menu-button'] },
  { name: 'class', url: '/app/aulas/1', page: 'app-aula', ready: '[data-test="alumno-row"]' },
  { name: 'children', url: '/app/alumnos', page: 'app-alumnos', ready: '[data-test="alumno-row"]' },
  { name: 'sheet', url: '/app/alumno/2/ficha', page: 'app-ficha', ready: '[data-test="list-row"]' },
  { name: 'attendance', url: '/app/presencia-status', page: 'app-presencia-status', ready: '[data-test="presencia-row"]' },
  { name: 'settings', url: '/app/settings', page: 'app-settings', ready: 'ion-input[formcontrolname="nombre"]' },
];

/** The screens after the first walk; "DAY" in an address stands for a recent day with checks. */
export const LATER_SCREENS: Screen[] = [
  { name: 'events', url: '/app/eventos', page: 'app-eventos', ready: '[data-test="day-detail"]' },
  { name: 'notice board', url: '/app/info-centro', page: 'app-info-centro', ready: '[data-test="infocentro"]' },
  { name: 'attendance history', url: '/app/presencias', page: 'app-presencias', ready: '[data-test="presencia-dia"]' },
  { name: 'attendance day', url: '/app/presencias/DAY', page: 'app-presencia', ready: '[data-test="day-head"]' },
  { name: 'fast fill-in, all', url: '/app/ficha-mass-update/all', page: 'app-ficha-mass-update', ready: '[data-test="mass-row"]' },
  { name: 'fast fill-in, class', url: '/app/ficha-mass-update/1', page: 'app-ficha-mass-update', ready: '[data-test="mass-row"]' },
  ...modesOf({ name: 'fast fill-in', url: '/app/ficha-mass-update/1', page: 'app-ficha-mass-update', ready: '[data-test="mass-row"]' }, [
    { name: 'morning', taps: ['[data-test="mode-entrada_salida"]'] },
    { name: 'meals', taps: ['[data-test="root-food"]'] },
    { name: 'bottle', taps: ['[data-test="root-feeding_bottle"]'] },
    { name: 'bowel control', taps: ['[data-test="root-diaper"]', '[data-test="mode-control_esfinter"]'] },
    { name: 'sleep', taps: ['[data-test="root-sleep"]'] },
  ]),
  { name: 'past sheet', url: `/app/alumno/2/ficha/${yesterday}`, page: 'app-ficha-view', ready: '[data-test="ficha-view"]' },
  { name: 'statistics', url: '/app/alumno/2/stats', page: 'app-stats', ready: '[data-test="stats"]' },
  ...modesOf(
    { name: 'statistics', url: '/app/alumno/2/stats', page: 'app-stats', ready: '[data-test="stats"]' },
    ['month', 'all'].map((mode) => ({ name: mode, taps: [`[data-test="stats-${mode}"]`] })),
  ),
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

/** A recent day with checks, from the attendance history. */
export async function recentDay(page: Page): Promise<string> {
  await page.goto('/app/presencias');
  const label = (await page.locator('[data-test="presencia-dia"]').first().textContent())!;
  const [, dd, mm, yyyy] = /(\d\d)\/(\d\d)\/(\d{4})/.exec(label)!;
  return `${yyyy}-${mm}-${dd}`;
}
