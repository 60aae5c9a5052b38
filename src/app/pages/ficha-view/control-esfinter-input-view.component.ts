/*
 * Shows the recorded answer as one read-only row, with its text taken from `controlEsfinterLabel`.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { controlEsfinterLabel } from './ficha-views';

/** Bowel control, shown only when recorded. */
@Component({
  selector: 'app-control-esfinter-input-view',
  template: `@if (value !== null && value !== undefined && value !== -1) {
    <ion-item lines="full">
      <ion-label>{{ 'COMPONENTS.control-esfinter-input-view.header' | translate }}</ion-label>
      <ion-note slot="end" data-test="esfinter-answer">{{ getOptionLabel(value) ? (getOptionLabel(value) | translate) : '' }}</ion-note>
    </ion-item>
  }`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ControlEsfinterInputViewComponent {
  /**
   * Null, undefined and -1 render nothing; 0 passes the template's check and counts as an answer.
   */
  @Input() value: number | null = null;

  /**
   * An empty result skips the translate pipe in the template.
   */
  getOptionLabel(value: unknown): string {
    return controlEsfinterLabel(value);
  }
}
