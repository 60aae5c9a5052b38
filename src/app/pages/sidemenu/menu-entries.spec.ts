/*
 * Checks which side menu entries visibleEntries returns for a user and a current centre, either of
 * which may be null. The entries are compared as a list of keys without their prefix, so the order
 * counts as well.
 */
import { Centro } from '../../models/centro';
import { User } from '../../models/user';
import { visibleEntries } from './menu-entries';

const user = (rol: string) => ({ rol }) as User;
const centro = (controlPresencia: boolean) => ({ id: 5, controlPresencia }) as Centro;
/**
 * Leaves out nav_presencias, which depends on controlPresencia and sits in the middle of the list;
 * the case with attendance therefore spells out its entries.
 */
const ALL_CENTRE = ['nav_alumnos', 'nav_aulas', 'nav_menus', 'nav_difusion', 'nav_infocentro', 'nav_eventos'];

describe('side menu entries', () => {
  // The divider stays even with nobody signed in. In these cases nav_centros comes with the
  // director role and nav_tools with a centre.
  it.each([
    ['nobody signed in', null, null, ['divider']],
    ['a teacher without centre', user('profesor'), null, ['divider', 'nav_settings', 'nav_logout']],
    ['a director without centre', user('director'), null, ['nav_centros', 'divider', 'nav_settings', 'nav_logout']],
    [
      'a teacher in a centre without attendance',
      user('profesor'),
      centro(false),
      [...ALL_CENTRE, 'divider', 'nav_settings', 'nav_tools', 'nav_logout'],
    ],
    [
      'a director in a centre with attendance',
      user('director'),
      centro(true),
      ['nav_centros', 'nav_alumnos', 'nav_aulas', 'nav_menus', 'nav_difusion', 'nav_presencias', 'nav_infocentro', 'nav_eventos', 'divider', 'nav_settings', 'nav_tools', 'nav_logout'],
    ],
  ])('for %s', (_, who, where, expected) => {
    expect(visibleEntries(who, where).map((e) => e.key.replace('SIDEMENU.', ''))).toEqual(expected);
  });

  it('points the classes entry at the current centre', () => {
    const entry = visibleEntries(user('profesor'), centro(false)).find((e) => e.key === 'SIDEMENU.nav_aulas');
    expect(entry?.url).toBe('/app/centros/5');
  });
});
