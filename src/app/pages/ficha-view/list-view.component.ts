/*
 * Turns the bottle, diaper and sleep lists of a sheet into rows of cells that one shared template
 * can draw. The base class holds the input and the row building, while each component supplies
 * only a selector and a `kind`, whose `cells` does the conversion. Rows are made when the input
 * changes, before the view is drawn.
 */
import { ChangeDetectionStrategy, Component, Directive, Input, OnChanges } from '@angular/core';
import { addIcons } from 'ionicons';
import { hourglassOutline, time } from 'ionicons/icons';
import { feedingBottle, poop, sleep } from '../../components/app-icons';
import { FichaBiberon, FichaDeposicion, FichaDormir } from '../../models/ficha';
import { BIBERON_VIEW, DEPOSICION_VIEW, DORMIR_VIEW, ListViewKind, ViewCell } from './ficha-views';

/** One read-only list of the sheet: its band, then one row per entry in list order. */
@Directive()
export abstract class ListViewComponent<E> implements OnChanges {
  @Input() value: E[] | null = null;

  abstract get kind(): ListViewKind<E>;
  protected rows: ViewCell[][] = [];

  constructor() {
    addIcons({ time, hourglassOutline, feedingBottle, poop, sleep });
  }

  /**
   * Runs when `value` is bound to another array; pushing into the same array does not rebuild the
   * rows. A null list gives no rows.
   */
  ngOnChanges(): void {
    this.rows = (this.value ?? []).map((entry) => this.kind.cells(entry));
  }
}

/**
 * The three components share these, so a change to either shows in all of them.
 */
const TEMPLATE = './list-view.component.html';
const STYLES = ['./view-band.scss', './list-view.component.scss'];

@Component({
  selector: 'app-biberon-input-view',
  templateUrl: TEMPLATE,
  styleUrls: STYLES,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BiberonInputViewComponent extends ListViewComponent<FichaBiberon> {
  get kind(): ListViewKind<FichaBiberon> {
    return BIBERON_VIEW;
  }
}

@Component({
  selector: 'app-deposicion-input-view',
  templateUrl: TEMPLATE,
  styleUrls: STYLES,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeposicionInputViewComponent extends ListViewComponent<FichaDeposicion> {
  get kind(): ListViewKind<FichaDeposicion> {
    return DEPOSICION_VIEW;
  }
}

@Component({
  selector: 'app-dormir-input-view',
  templateUrl: TEMPLATE,
  styleUrls: STYLES,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DormirInputViewComponent extends ListViewComponent<FichaDormir> {
  get kind(): ListViewKind<FichaDormir> {
    return DORMIR_VIEW;
  }
}
