import { CountryCode, findPhoneNumbersInText } from 'libphonenumber-js';
import { tokenize } from 'linkifyjs';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made inert as HTML, also inside attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** Numbers written without a country code are read as Spanish ones. */
const DEFAULT_COUNTRY: CountryCode = 'ES';

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Not valid percent-encoding: shown as written.
    return text;
  }
}

/** Schemes a family's message may link to; anything else (file:, content:, intent:, javascript:…) stays text. */
const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Whether a detected address may become a link. The app's own web-view
 * origins (https://localhost on Android, capacitor://localhost on iOS) are
 * refused too: such a link would load inside the app instead of a browser.
 */
export function isLinkable(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  if (!LINK_PROTOCOLS.has(url.protocol)) {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    const host = url.hostname.toLowerCase().replace(/\.$/, '');
    return host !== 'localhost' && !host.endsWith('.localhost');
  }
  return true;
}

/**
 * The detector knows few schemes: in "content://com.android.x/y" it sees the
 * text "content://" and then a bare domain. Such a tail is part of the
 * unknown address, not a web address of its own.
 */
function afterUnknownScheme(before: string | undefined): boolean {
  return before !== undefined && /[a-z][a-z\d+.-]*:\/*$/i.test(before);
}

function anchor(href: string, text: string): string {
  return `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">${escapeHtml(text)}</a>`;
}

/**
 * What a "tel:" link dials: the digits as written (with any ",", ";" or "#"),
 * "+" in front when written with one. An extension written in words ("ext.
 * 12") is dialled after a pause.
 */
function dialOf(written: string, extension: string | undefined): string {
  const plus = written.includes('+') ? '+' : '';
  const dial = written.replace(/[^\d,;#]/g, '');
  if (extension && !/[,;#]/.test(written) && dial.endsWith(extension)) {
    return `${plus}${dial.slice(0, -extension.length)},${extension}`;
  }
  return plus + dial;
}

/** Phone numbers by the published numbering plans, so temperatures, times and amounts stay text. */
function linkPhones(text: string): string {
  let html = '';
  let last = 0;
  for (const found of findPhoneNumbersInText(text, DEFAULT_COUNTRY)) {
    const written = text.slice(found.startsAt, found.endsAt);
    html += escapeHtml(text.slice(last, found.startsAt)) + anchor(`tel:${dialOf(written, found.number.ext)}`, written);
    last = found.endsAt;
  }
  return html + escapeHtml(text.slice(last));
}

/**
 * A message text as HTML in which web addresses, e-mail addresses and phone
 * numbers are links opening in a new window (web, e-mail and phone links only). Everything else is escaped, so
 * the links are the only markup: a family's text cannot bring its own.
 */
export function linkifyText(text: string | null | undefined): string {
  if (!text) {
    return '';
  }
  const tokens = tokenize(text);
  return tokens
    .map((token, i) => {
      const href = token.isLink && !afterUnknownScheme(tokens[i - 1]?.toString()) ? token.toHref('http') : null;
      return href && isLinkable(href) ? anchor(href, decoded(token.toString())) : linkPhones(token.toString());
    })
    .join('');
}
