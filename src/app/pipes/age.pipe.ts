import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ageOf } from './age';

/**
 * A birth date as a short age text in the current language ("11 months", "2 years").
 * Not pure, like the translate pipe: the words follow a language file that arrives late.
 */
@Pipe({ name: 'age', standalone: false, pure: false })
export class AgePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(birthDate: string | null | undefined): string | null {
    const age = ageOf(birthDate);
    if (!age) {
      return null;
    }
    return `${age.count} ${this.translate.instant(`PIPES.age.${age.unit}`)}`;
  }
}
