/** An SVG's text as the icon set's (`ionicons/icons`) icons are: a data address `addIcons` registers. */
export const asIcon = (svg: string): string => `data:image/svg+xml;utf8,${svg.trim()}`;
