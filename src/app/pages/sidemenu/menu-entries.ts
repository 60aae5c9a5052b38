/*
 * Turns a table of rules into the side menu entries for one user and one centre. Each rule has a
 * test deciding whether it is shown and, for links, a function building its address.
 * visibleEntries runs the tests first and resolves addresses only for the rules that passed, so
 * table order is menu order. Nothing is kept between calls.
 */
import { Centro } from '../../models/centro';
import { User } from '../../models/user';

export interface MenuEntry {
  key: string;
  icon: string;
  /** Address opened as the new root; absent for the divider and sign-out. */
  url?: string;
  kind: 'link' | 'divider' | 'logout';
}

interface EntryRule extends Omit<MenuEntry, 'url'> {
  url?: (centro: Centro | null) => string;
  shown: (user: User | null, centro: Centro | null) => boolean;
}

/**
 * With a user but no centre, only the divider, settings, sign-out and, for a director, the centres
 * link remain.
 */
const withCentro = (user: User | null, centro: Centro | null) => !!user && !!centro;

const RULES: EntryRule[] = [
  {
    key: 'SIDEMENU.nav_centros',
    icon: 'business-outline',
    kind: 'link',
    url: () => '/app/centros',
    shown: (user) => user?.rol === 'director',
  },
  { key: 'SIDEMENU.nav_alumnos', icon: 'people-outline', kind: 'link', url: () => '/app/alumnos', shown: withCentro },
  {
    key: 'SIDEMENU.nav_aulas',
    icon: 'easel-outline',
    kind: 'link',
    // The centre cannot be null here in practice: withCentro has already dropped the rule in that
    // case, so "undefined" never reaches the address.
    url: (centro) => `/app/centros/${centro?.id}`,
    shown: withCentro,
  },
  {
    key: 'SIDEMENU.nav_menus',
    icon: 'restaurant-outline',
    kind: 'link',
    url: () => '/app/menu-edit-centro/today',
    shown: withCentro,
  },
  {
    key: 'SIDEMENU.nav_difusion',
    icon: 'megaphone-outline',
    kind: 'link',
    url: () => '/app/mensaje-difusion/all',
    shown: withCentro,
  },
  {
    key: 'SIDEMENU.nav_presencias',
    icon: 'id-card-outline',
    kind: 'link',
    url: () => '/app/presencia-status',
    // The strict comparison hides the entry when the flag is missing as well as when it is false.
    shown: (user, centro) => withCentro(user, centro) && centro?.controlPresencia === true,
  },
  {
    key: 'SIDEMENU.nav_infocentro',
    icon: 'information-circle-outline',
    kind: 'link',
    url: () => '/app/info-centro',
    shown: withCentro,
  },
  { key: 'SIDEMENU.nav_eventos', icon: 'calendar-outline', kind: 'link', url: () => '/app/eventos', shown: withCentro },
  { key: 'divider', icon: '', kind: 'divider', shown: () => true },
  { key: 'SIDEMENU.nav_settings', icon: 'options-outline', kind: 'link', url: () => '/app/settings', shown: (user) => !!user },
  { key: 'SIDEMENU.nav_tools', icon: 'construct-outline', kind: 'link', url: () => '/app/tools', shown: withCentro },
  { key: 'SIDEMENU.nav_logout', icon: 'log-out-outline', kind: 'logout', shown: (user) => !!user },
];

/** The side menu's entries, in order, for this user and current centre. */
export function visibleEntries(user: User | null, centro: Centro | null): MenuEntry[] {
  // The divider and sign-out have no url function, so the optional call leaves their url
  // undefined.
  return RULES.filter((rule) => rule.shown(user, centro)).map(({ key, icon, kind, url }) => ({
    key,
    icon,
    kind,
    url: url?.(centro),
  }));
}
