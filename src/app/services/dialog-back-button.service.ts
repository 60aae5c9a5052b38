import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Above Ionic's own overlay handler (100), which only closes overlays that a tap outside closes. */
const PRIORITY = 101;

const DIALOGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';
/** Each dialog kind's "will dismiss" event: from then on it is on its way out, though still shown while it fades. */
const CLOSING_EVENTS = [
  'ionAlertWillDismiss',
  'ionActionSheetWillDismiss',
  'ionLoadingWillDismiss',
  'ionModalWillDismiss',
  'ionPickerWillDismiss',
  'ionPopoverWillDismiss',
];
const CLOSED_EVENTS = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionPickerDidDismiss', 'ionPopoverDidDismiss'];

interface Dialog extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The dialog in front: the last one shown and not closing (Ionic hides the closed and unopened inline ones). */
export function frontDialog(doc: Document, closing: ReadonlySet<EventTarget> = new Set()): Dialog | null {
  const shown = [...doc.querySelectorAll<Dialog>(DIALOGS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && !closing.has(el),
  );
  return shown.at(-1) ?? null;
}

/**
 * The Android back button on a dialog: without this it would reach the screen behind a dialog that a
 * tap outside does not close (the time wheel, the date picker) and go back under it, or leave a
 * screen in the middle of a save whose loading overlay is up.
 */
@Injectable({ providedIn: 'root' })
export class DialogBackButton {
  private readonly platform = inject(Platform);
  private started = false;
  /** Dialogs whose dismissal has begun: a press then is for the screen, not for them. */
  private readonly closing = new Set<EventTarget>();

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    for (const name of CLOSING_EVENTS) {
      document.addEventListener(name, (event) => event.target && this.closing.add(event.target));
    }
    // An inline dialog (the time wheel) opens again as the same element.
    for (const name of CLOSED_EVENTS) {
      document.addEventListener(name, (event) => event.target && this.closing.delete(event.target));
    }
    this.platform.backButton.subscribeWithPriority(PRIORITY, (next) => this.press(next));
  }

  private press(next: () => void): void {
    const dialog = frontDialog(document, this.closing);
    if (!dialog) {
      next();
    } else if (dialog.tagName === 'ION-LOADING') {
      // Nothing happens while the app works: the work goes on, and goes once.
      return;
    } else if (dialog.backdropDismiss) {
      // Ionic closes it as a tap outside would.
      next();
    } else {
      // As its cancel: an alert runs its cancel button's handler for this role.
      void dialog.dismiss(undefined, 'cancel');
    }
  }
}
