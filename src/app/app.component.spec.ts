import { chooseLanguage } from './app.component';

describe('chooseLanguage', () => {
  it.each([
    ['en', 'en'],
    ['EN-us', 'en'],
    ['en_GB', 'en'],
    ['fr-CA', 'fr'],
    ['ca', 'ca'],
    ['ca-ES', 'ca'],
    ['es-MX', 'es'],
    ['de', 'es'],
    ['pt-BR', 'es'],
    ['', 'es'],
    [null, 'es'],
  ])('device language %s selects %s', (tag, expected) => {
    expect(chooseLanguage(tag)).toBe(expected);
  });
});
