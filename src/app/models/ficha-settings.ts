/** A centre's daily-sheet settings; absent or null means all off. */
export interface FichaSettings {
  turno_tarde?: boolean | null;
  recordatorio_custom1?: string | null;
  recordatorio_custom2?: string | null;
  recordatorio_free?: boolean | null;
}
