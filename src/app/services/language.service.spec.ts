/*
 * Checks which locale each app language gives, including the fallback: `de` has no entry of its
 * own and ends at `es-ES`.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LanguageService } from './language.service';

describe('LanguageService', () => {
  it.each([
    ['es', 'es-ES'],
    ['en', 'en-US'],
    ['fr', 'fr-FR'],
    ['ca', 'ca-ES'],
    ['de', 'es-ES'],
  ])('the language %s gives the locale %s', (lang, locale) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    TestBed.inject(TranslateService).use(lang);
    expect(TestBed.inject(LanguageService).getCurrentCultureLang()).toBe(locale);
  });

  // `use` is not called here, so the lookup has no language to go by and must reach the same
  // default.
  it('no language chosen yet gives es-ES', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    expect(TestBed.inject(LanguageService).getCurrentCultureLang()).toBe('es-ES');
  });
});
