import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const CULTURES: Record<string, string> = { es: 'es-ES', en: 'en-US', fr: 'fr-FR', ca: 'ca-ES' };
const DEFAULT_CULTURE = 'es-ES';

/** The locale code that dates are formatted with, from the app's language. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);

  getCurrentCultureLang(): string {
    return CULTURES[this.translate.getCurrentLang() ?? ''] ?? DEFAULT_CULTURE;
  }
}
