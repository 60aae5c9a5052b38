/*
 * Checks how a message text becomes HTML: which addresses and phone numbers turn into links, and
 * that everything else comes out as escaped text. Where the exact markup matters, results are
 * compared as strings; where only the effect matters, the HTML is parsed into an element and its
 * links and text are counted and read. The address filter is also tested by itself, since it
 * decides on a finished address while the text function also looks at what stands before it.
 */
import { isLinkable, linkifyText } from './linkify';

/**
 * Builds the expected anchor without escaping, so it suits only addresses and texts free of HTML
 * special characters.
 */
const link = (href: string, text: string) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

describe('linkifyText', () => {
  // The address and the shown text may differ: "men%C3%BA" stays encoded in the href and reads
  // "menú" on screen. A "#" in a phone number is kept for dialling, so "961 234 567#12" gives
  // "tel:961234567#12".
  it.each([
    ['a www address keeps its text and gets http://', 'see www.lulabo.es/menu/ now', `see ${link('http://www.lulabo.es/menu/', 'www.lulabo.es/menu/')} now`],
    ['an address with a scheme links as written', 'https://lulabo.test/a?b=1', link('https://lulabo.test/a?b=1', 'https://lulabo.test/a?b=1')],
    ['a bare domain gets http://', 'lulabo.com', link('http://lulabo.com', 'lulabo.com')],
    ['an e-mail address', 'write to ana@lulabo.es', `write to ${link('mailto:ana@lulabo.es', 'ana@lulabo.es')}`],
    ['a phone number with +', 'call +34 600 123 456.', `call ${link('tel:+34600123456', '+34 600 123 456')}.`],
    ['a phone number with an extension', '961 234 567#12', link('tel:961234567#12', '961 234 567#12')],
    ['mentions and hashtags stay text', '@ana #fiesta', '@ana #fiesta'],
    ['a date is no phone number', 'on 2024-05-12 at 10:30', 'on 2024-05-12 at 10:30'],
    ['percent-encoding shows decoded', 'https://lulabo.test/men%C3%BA', link('https://lulabo.test/men%C3%BA', 'https://lulabo.test/menú')],
  ])('%s', (_, text, html) => {
    expect(linkifyText(text)).toBe(html);
  });

  describe('phone numbers', () => {
    // Digits alone are not enough: each text must come back unchanged because the phone number
    // search finds no valid number in it.
    it.each([
      ['temperatures', 'Fiebre: 37.5 38.2 39.1'],
      ['times', 'Entrada 16.30 17.30'],
      ['an amount', 'Cuesta 1.500.000 euros'],
      ['an amount with commas', '1,500,000'],
      ['a date with dots', 'el 12.05.2024'],
      ['a short number', 'aula 12345'],
      ['digits that no plan gives', '123 456 789'],
    ])('%s stay text', (_, text) => {
      expect(linkifyText(text)).toBe(text);
    });

    // For "961 234 567 ext. 12" the digits run together as 96123456712; the extension 12 is cut
    // from the end and put back after a comma, which gives "961234567,12". A "+" anywhere in the
    // written number, even in brackets, goes to the front.
    it.each([
      ['a mobile with the country code', 'Llamad al +34 612 345 678', `Llamad al ${link('tel:+34612345678', '+34 612 345 678')}`],
      ['a mobile without it', '612 345 678', link('tel:612345678', '612 345 678')],
      ['a landline with dashes', 'tel. 961-234-567.', `tel. ${link('tel:961234567', '961-234-567')}.`],
      ['a number of another country', '+44 20 7946 0958', link('tel:+442079460958', '+44 20 7946 0958')],
      ['the country code in brackets', '(+34) 961 234 567', link('tel:+34961234567', '(+34) 961 234 567')],
      ['an extension in words', '961 234 567 ext. 12', link('tel:961234567,12', '961 234 567 ext. 12')],
      ['two numbers', '612345678 o 961234567', `${link('tel:612345678', '612345678')} o ${link('tel:961234567', '961234567')}`],
    ])('%s becomes a link', (_, text, html) => {
      expect(linkifyText(text)).toBe(html);
    });

    it('escapes the text around a number', () => {
      // The text before, between and after numbers is escaped piece by piece, so the tags here
      // must come out as entities on both sides of the link.
      expect(linkifyText('<b>612 345 678</b>')).toBe(`&lt;b&gt;${link('tel:612345678', '612 345 678')}&lt;/b&gt;`);
    });
  });

  describe('addresses that must not open from a family message', () => {
    it.each([
      ['a file on the phone', 'mira file:///sdcard/Download/x.pdf'],
      ['the app’s own Android origin', 'https://localhost/app/centros'],
      ['the Android origin in capitals, with a port', 'HTTPS://LOCALHOST:443/_capacitor_file_/data/x'],
      ['the app’s own iOS origin', 'capacitor://localhost/app'],
      ['plain http on localhost', 'http://localhost:8100/login'],
      ['a subdomain of localhost', 'https://app.localhost/x'],
      ['a script', 'javascript:alert(document.cookie)'],
      ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.x;end'],
      ['a content provider', 'content://com.android.contacts/contacts'],
      ['an FTP address', 'ftp://lulabo.test/menu.pdf'],
      ['an app’s own scheme', 'lulabo-app://open/settings'],
    ])('%s stays text', (_, text) => {
      const container = document.createElement('div');
      container.innerHTML = linkifyText(text);
      expect(container.querySelectorAll('a')).toHaveLength(0);
      // Parsing undoes the escaping, so the input must come back character for character.
      expect(container.textContent).toBe(text);
    });

    // Only the host "localhost" itself or a name ending in ".localhost" is refused, so
    // "localhost.lulabo.test" passes. "not an address" cannot be parsed as a URL and gives false
    // instead of an error.
    it.each([
      ['https://lulabo.test/x', true],
      ['http://lulabo.test/x', true],
      ['mailto:ana@lulabo.es', true],
      ['tel:+34612345678', true],
      ['https://localhost.lulabo.test/x', true],
      ['https://localhost/x', false],
      ['capacitor://localhost/x', false],
      ['file:///etc/hosts', false],
      ['javascript:alert(1)', false],
      ['intent://x#Intent;end', false],
      ['content://media/external/images/1', false],
      ['not an address', false],
    ])('isLinkable(%s) is %s', (href, linkable) => {
      expect(isLinkable(href)).toBe(linkable);
    });
  });

  it('shows a long address whole', () => {
    // 320 characters in all; neither the href nor the shown text may be shortened.
    const address = `https://lulabo.test/${'a'.repeat(300)}`;
    expect(linkifyText(address)).toBe(link(address, address));
  });

  it.each([[''], [null], [undefined]])('gives "" for %o', (text) => {
    expect(linkifyText(text)).toBe('');
  });

  it('lets no markup of the text through: the links are the only markup', () => {
    const text = '<img src=x onerror=alert(1)> <b>hi</b> <a href="https://evil.com">www.bank.es</a> & "x"';
    const container = document.createElement('div');
    container.innerHTML = linkifyText(text);
    expect(container.textContent).toBe(text);
    // The detector's grammar takes the quote and what follows into the address, which is no valid
    // address: it stays text.
    expect(container.querySelectorAll('*')).toHaveLength(0);
  });

  it('keeps quotes of an address out of the link attribute', () => {
    const container = document.createElement('div');
    container.innerHTML = linkifyText('https://lulabo.test/"onmouseover="alert(1)');
    const anchor = container.querySelector('a');
    // Without any anchor the optional chain gives undefined, which toBeNull does not accept, so
    // this also requires that a link was made.
    expect(anchor?.getAttribute('onmouseover')).toBeNull();
  });
});
