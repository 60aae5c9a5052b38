import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DEPOSICION_TIPOS, FichaDeposicion } from '../../models/ficha';
import { ListInputComponent } from '../list-input/list-input.component';
import { DEPOSICION_LIST } from '../list-input/list-input-kind';

/** The sheet's diapers (`lista_deposicion`). */
@Component({
  selector: 'app-deposicion-input',
  templateUrl: '../list-input/list-input.component.html',
  styleUrl: '../list-input/list-input.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeposicionInputComponent extends ListInputComponent<FichaDeposicion> {
  readonly kind = DEPOSICION_LIST;

  /** The label key of a diaper kind; the empty text for any other value. */
  getOptionLabel(tipo: unknown): string {
    return DEPOSICION_TIPOS.find((option) => option.value === tipo)?.labelKey ?? '';
  }
}
