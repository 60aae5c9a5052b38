/** Small generated pictures, so the demo needs no outside image host. */

const PALETTE = ['#eb9a00', '#17a2b8', '#28a745', '#cd4119', '#399191', '#b478b4', '#32a5e1', '#9e7e35'];

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. The pattern matches
 * just the five keys of the table, which is why the lookup cannot miss.
 */
const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/**
 * Blank names add nothing, and at most two letters remain: "Ana María" and "Torres Gil" give "AT".
 */
export function initials(...names: string[]): string {
  return names
    .map((n) => n.trim().charAt(0))
    .join('')
    .toUpperCase()
    .slice(0, 2);
}

export function avatarSvg(seed: number, text: string): string {
  // The seed must be a whole number; the remainder keeps it inside the palette, so seed 9 takes
  // index 1.
  const colour = PALETTE[Math.abs(seed) % PALETTE.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<rect width="128" height="128" fill="${colour}"/>` +
    '<circle cx="64" cy="50" r="22" fill="#ffffff" fill-opacity="0.35"/>' +
    '<path d="M24 118c4-26 20-38 40-38s36 12 40 38z" fill="#ffffff" fill-opacity="0.35"/>' +
    `<text x="64" y="74" font-family="sans-serif" font-size="40" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(text)}</text>` +
    '</svg>'
  );
}

export function logoSvg(seed: number, text: string): string {
  // Shifted by 3 so that a logo and an avatar of the same seed differ: seed 1 gives index 4 here,
  // 1 there.
  const colour = PALETTE[Math.abs(seed + 3) % PALETTE.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    '<rect width="128" height="128" rx="24" fill="#ffffff"/>' +
    `<circle cx="64" cy="64" r="52" fill="none" stroke="${colour}" stroke-width="6"/>` +
    `<circle cx="64" cy="64" r="36" fill="none" stroke="${colour}" stroke-width="4" stroke-opacity="0.6"/>` +
    `<text x="64" y="78" font-family="sans-serif" font-size="38" font-weight="bold" fill="${colour}" text-anchor="middle">${escapeXml(text)}</text>` +
    '</svg>'
  );
}
