import { Component, Directive, Input, OnChanges } from '@angular/core';
import { addIcons } from 'ionicons';
import { hourglassOutline, time } from 'ionicons/icons';
import { FichaBiberon, FichaDeposicion, FichaDormir } from '../../models/ficha';
import {
  BIBERON_VIEW,
  DEPOSICION_VIEW,
  DORMIR_VIEW,
  ListViewKind,
  ViewCell,
  deposicionLabel,
  timeDiffInMinutes,
} from './ficha-views';

/** One read-only list of the sheet: its band, then one row per entry in list order. */
@Directive()
export abstract class ListViewComponent<E> implements OnChanges {
  @Input() value: E[] | null = null;

  abstract readonly kind: ListViewKind<E>;
  protected rows: ViewCell[][] = [];

  constructor() {
    addIcons({ time, hourglassOutline });
  }

  ngOnChanges(): void {
    this.rows = (this.value ?? []).map((entry) => this.kind.cells(entry));
  }
}

const TEMPLATE = './list-view.component.html';
const STYLES = ['./view-band.scss', './list-view.component.scss'];

@Component({ selector: 'app-biberon-input-view', templateUrl: TEMPLATE, styleUrls: STYLES, standalone: false })
export class BiberonInputViewComponent extends ListViewComponent<FichaBiberon> {
  readonly kind = BIBERON_VIEW;
}

@Component({ selector: 'app-deposicion-input-view', templateUrl: TEMPLATE, styleUrls: STYLES, standalone: false })
export class DeposicionInputViewComponent extends ListViewComponent<FichaDeposicion> {
  readonly kind = DEPOSICION_VIEW;

  getOptionLabel(tipo: unknown): string {
    return deposicionLabel(tipo);
  }
}

@Component({ selector: 'app-dormir-input-view', templateUrl: TEMPLATE, styleUrls: STYLES, standalone: false })
export class DormirInputViewComponent extends ListViewComponent<FichaDormir> {
  readonly kind = DORMIR_VIEW;

  getTimeDiffInMinutes(entry: FichaDormir): string {
    return timeDiffInMinutes(entry);
  }
}
