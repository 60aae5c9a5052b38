/*
 * Binds the shared list input, its template and its styles to sleep spans; the behaviour is
 * inherited.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FichaDormir } from '../../models/ficha';
import { ListInputComponent } from '../list-input/list-input.component';
import { DORMIR_LIST } from '../list-input/list-input-kind';

/** The sheet's sleep spans (`lista_dormir`). */
@Component({
  selector: 'app-dormir-input',
  templateUrl: '../list-input/list-input.component.html',
  styleUrl: '../list-input/list-input.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DormirInputComponent extends ListInputComponent<FichaDormir> {
  /**
   * A new span built from this description starts at the time passed in and has a null end.
   */
  readonly kind = DORMIR_LIST;
}
