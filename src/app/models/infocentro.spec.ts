/*
 * Checks that only absolute http and https addresses come through, in the URL parser's normalised
 * form, and that everything else gives null.
 */
import { safeWebUrl } from './infocentro';

describe('safeWebUrl', () => {
  // The parser drops line breaks inside an address, so "java\nscript:" is still read as the
  // javascript scheme.
  it.each([
    ['https://lulabo.test/a?b=1#c', 'https://lulabo.test/a?b=1#c'],
    ['  http://lulabo.test  ', 'http://lulabo.test/'],
    ['HTTPS://LULABO.TEST/X', 'https://lulabo.test/X'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['\tjavascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,x', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['//lulabo.test/x', null],
    ['lulabo.test', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (url, expected) => {
    expect(safeWebUrl(url)).toBe(expected);
  });
});
