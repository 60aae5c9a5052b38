/** One notice-board entry of a centre. */
export interface Infocentro {
  /** Plain text; its line breaks show. */
  texto: string;
  /** A web address with more information. */
  url?: string | null;
}

/** Only web addresses may open from the board: the address comes from the server. */
export function safeWebUrl(url: string | null | undefined): string | null {
  if (!url) {
    return null;
  }
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
