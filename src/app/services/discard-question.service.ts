import { Injectable, inject } from '@angular/core';
import { ConfirmService } from './confirm.service';

/** Screens whose language section holds the discard question's texts. */
export type DiscardSection = 'MENU_EDIT' | 'FICHA_MASS_UPDATE';

/** The question asked before unsent changes are left behind. */
@Injectable({ providedIn: 'root' })
export class DiscardQuestionService {
  private readonly confirmService = inject(ConfirmService);

  /** True for "Discard"; "Cancel" and a dismissal without a button keep the screen. */
  ask(section: DiscardSection): Promise<boolean> {
    return this.confirmService.ask({
      header: `${section}.alerts.discard_header`,
      message: `${section}.alerts.discard_message`,
      confirm: `${section}.alerts.discard`,
    });
  }
}
