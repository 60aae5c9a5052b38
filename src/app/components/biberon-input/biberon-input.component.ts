/*
 * Specialises the shared list control for bottles; the template and styles are named again because
 * Angular does not inherit component metadata.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FichaBiberon } from '../../models/ficha';
import { ListInputComponent } from '../list-input/list-input.component';
import { BIBERON_LIST } from '../list-input/list-input-kind';

/** The sheet's bottles (`lista_biberon`). */
@Component({
  selector: 'app-biberon-input',
  templateUrl: '../list-input/list-input.component.html',
  styleUrl: '../list-input/list-input.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BiberonInputComponent extends ListInputComponent<FichaBiberon> {
  /**
   * The only thing that sets this control apart in code from its base.
   */
  readonly kind = BIBERON_LIST;
}
