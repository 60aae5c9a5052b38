import { CheckVerdict } from '../../models/presencia';

/** What tells the check-in dialog from the check-out one; everything else is shared. */
export interface CheckDialog {
  /** Which verdicts of the shift's status it shows. */
  status: 'checkin' | 'checkout';
  planned: 'entradaPrevista' | 'salidaPrevista';
  titleKey: string;
  toggleKey: string;
  confirmKey: string;
  /** The operation of the attendance service that sends it. */
  operation: 'checkin' | 'checkout';
  failureKey: string;
}

const ALERTS = 'PRESENCIA_STATUS.alerts.';

export const CHECKIN_DIALOG: CheckDialog = {
  status: 'checkin',
  planned: 'entradaPrevista',
  titleKey: `${ALERTS}checkin_header`,
  toggleKey: `${ALERTS}permitir_entrada_con_errores`,
  confirmKey: `${ALERTS}checkin`,
  operation: 'checkin',
  failureKey: `${ALERTS}checkin_failed`,
};

export const CHECKOUT_DIALOG: CheckDialog = {
  status: 'checkout',
  planned: 'salidaPrevista',
  titleKey: `${ALERTS}checkout_header`,
  toggleKey: `${ALERTS}permitir_salida_con_errores`,
  confirmKey: `${ALERTS}checkout`,
  operation: 'checkout',
  failureKey: `${ALERTS}checkout_failed`,
};

/** The text shown for each verdict, by language key. */
export const STATUS_OPTIONS: Record<CheckVerdict, string> = {
  normal: `${ALERTS}status_correcto`,
  force: `${ALERTS}status_error_leve`,
  deny: `${ALERTS}status_error_grave`,
};
