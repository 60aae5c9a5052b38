import { tokenize } from 'linkifyjs';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made inert as HTML, also inside attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/**
 * Phone numbers: an optional "+", then digits with spaces, dots, dashes or
 * brackets between them, 7 to 15 digits in all; ",", ";" and "#" may carry
 * pauses and extensions.
 */
const PHONE = /(?<![\w+])\+?\(?\d[\d ().-]{5,}\d(?:[,;#]+\d+)*(?!\w)/g;
/** Dates written with dashes or dots are not numbers to call. */
const DATE = /^\d{1,4}[-.]\d{1,2}[-.]\d{1,4}$/;
const MIN_DIGITS = 7;
const MAX_DIGITS = 15;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Not valid percent-encoding: shown as written.
    return text;
  }
}

function anchor(href: string, text: string): string {
  return `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">${escapeHtml(text)}</a>`;
}

function linkPhones(text: string): string {
  let html = '';
  let last = 0;
  for (const match of text.matchAll(PHONE)) {
    const written = match[0];
    const digits = written.replace(/\D/g, '').length;
    if (digits < MIN_DIGITS || digits > MAX_DIGITS || DATE.test(written)) {
      continue;
    }
    const dial = (written.startsWith('+') ? '+' : '') + written.replace(/[^\d,;#]/g, '');
    html += escapeHtml(text.slice(last, match.index)) + anchor(`tel:${dial}`, written);
    last = match.index + written.length;
  }
  return html + escapeHtml(text.slice(last));
}

/**
 * A message text as HTML in which web addresses, e-mail addresses and phone
 * numbers are links opening in a new window. Everything else is escaped, so
 * the links are the only markup: a family's text cannot bring its own.
 */
export function linkifyText(text: string | null | undefined): string {
  if (!text) {
    return '';
  }
  return tokenize(text)
    .map((token) => (token.isLink ? anchor(token.toHref('http'), decoded(token.toString())) : linkPhones(token.toString())))
    .join('');
}
