export interface AlumnoTab {
  /** Child route of the hub, also the tab's name. */
  route: 'ficha' | 'chat' | 'stats';
  icon: string;
  label: string;
}

export const ALUMNO_TABS: readonly AlumnoTab[] = [
  { route: 'ficha', icon: 'book-outline', label: 'ALUMNO.tabs.ficha' },
  { route: 'chat', icon: 'chatbubble-ellipses-outline', label: 'ALUMNO.tabs.chat' },
  { route: 'stats', icon: 'stats-chart-outline', label: 'ALUMNO.tabs.stats' },
];
