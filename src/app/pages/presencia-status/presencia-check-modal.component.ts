/*
 * Shows the verdicts of a shift's check-in or check-out and sends the check once it is confirmed.
 * The abstract base does the work, and each subclass supplies a CheckDialog that selects the
 * status, planned time, texts and service operation. Verdicts are read live from the shared shift,
 * whereas the position is copied once at opening. A successful send closes the dialog with a
 * result; a refused one shows an alert and leaves it open.
 */
import { ChangeDetectionStrategy, Component, Directive, Input, OnInit, Signal, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { locationOutline, timeOutline } from 'ionicons/icons';
import { serverMessage } from '../../models/error-response';
import { CheckStatus, JudgedPresencia, PresenciaCheckRequest } from '../../models/presencia';
import { AlertService } from '../../services/alert.service';
import { LoadingService } from '../../services/loading.service';
import { PositionFix } from '../../services/platform/geolocation.adapter';
import { PresenciaService } from '../../services/presencia.service';
import { CHECKIN_DIALOG, CHECKOUT_DIALOG, CheckDialog, STATUS_OPTIONS } from './check-dialogs';
import { ColorRole, getColorByCurrentStatus } from './presencia-verdicts';

/** Confirms one check of a shift; the two dialogs differ only by their `dialog` description. */
@Directive()
export abstract class PresenciaCheckModal implements OnInit {
  private readonly presenciaService = inject(PresenciaService);
  private readonly loading = inject(LoadingService);
  private readonly alertService = inject(AlertService);
  private readonly modalController = inject(ModalController);

  /** The status screen's own shift object: its verdicts keep changing while the dialog is open. */
  @Input() presencia!: JudgedPresencia;
  @Input() userPosition?: PositionFix | null;
  /** Counts the screen's judgings; read with the verdicts so that the dialog redraws after each one. */
  @Input() judgings?: Signal<number>;

  /**
   * Subclass fields are set after the base constructor has run, so this must not be read in the
   * constructor.
   */
  protected abstract readonly dialog: CheckDialog;

  /**
   * Null coordinates are what is sent when the dialog opened without a position fix.
   */
  inputs: PresenciaCheckRequest = { force: false, coords: { latitude: null, longitude: null } };
  protected readonly statusOptions = STATUS_OPTIONS;

  constructor() {
    addIcons({ timeOutline, locationOutline });
  }

  ngOnInit(): void {
    // The position sent is the one of the moment the dialog opened.
    if (this.userPosition) {
      // Copies the two numbers, so later changes to the screen's fix object do not alter the
      // request.
      const { latitude, longitude } = this.userPosition.coords;
      this.inputs.coords = { latitude, longitude };
    }
  }

  /**
   * Calling the judgings signal during rendering makes the view depend on it. Without that read,
   * verdicts changed in place would not refresh an OnPush dialog.
   */
  protected get check(): CheckStatus {
    this.judgings?.();
    return this.presencia.status[this.dialog.status];
  }

  protected get planned(): string {
    return this.presencia[this.dialog.planned];
  }

  /**
   * A global verdict of force or deny blocks confirming until the toggle is on; normal never does.
   */
  protected get confirmDisabled(): boolean {
    return this.check.global !== 'normal' && !this.inputs.force;
  }

  protected colorByCurrentStatus(verdict: unknown): ColorRole {
    return getColorByCurrentStatus(verdict);
  }

  protected setForce(force: boolean): void {
    this.inputs.force = force;
  }

  async ok(): Promise<void> {
    // Takes its own copy, so flipping the toggle while the request is running does not change what
    // is sent.
    const request: PresenciaCheckRequest = { force: this.inputs.force, coords: { ...this.inputs.coords } };
    const { centroId, id } = this.presencia;
    const sent = await this.loading.load(() =>
      firstValueFrom(this.presenciaService[this.dialog.operation](centroId, id, request)),
    );
    // A failure arrives as a result, not as an exception, and the early return keeps the dialog
    // open for another try.
    if (!sent.ok) {
      const message = serverMessage(sent.failure);
      // A server message "Ya registrada" is passed on as ". Ya registrada", to follow the failure
      // text; without a message there is no suffix.
      await this.alertService.error(this.dialog.failureKey, message ? `. ${message}` : undefined);
      return;
    }
    await this.modalController.dismiss({ success: true });
  }

  /**
   * Passes no data and the role "cancel", so the opener can tell this from the success result of
   * ok().
   */
  async cancel(): Promise<void> {
    await this.modalController.dismiss(undefined, 'cancel');
  }
}

@Component({
  selector: 'app-checkin-modal',
  templateUrl: './presencia-check-modal.component.html',
  styleUrls: ['./presencia-check-modal.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckinModalComponent extends PresenciaCheckModal {
  protected readonly dialog = CHECKIN_DIALOG;
}

@Component({
  selector: 'app-checkout-modal',
  templateUrl: './presencia-check-modal.component.html',
  styleUrls: ['./presencia-check-modal.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckoutModalComponent extends PresenciaCheckModal {
  protected readonly dialog = CHECKOUT_DIALOG;
}

/**
 * A concrete dialog class that can be instantiated, such as CheckinModalComponent; the abstract
 * base itself does not fit this type.
 */
export type CheckKind = Type<PresenciaCheckModal>;
