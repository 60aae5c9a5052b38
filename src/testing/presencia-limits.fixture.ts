import { PresenciaLimits } from '../app/models/presencia';

/** A centre's limits for tests: 100 m, 10 min slight and 30 min grave on each side. */
export const TEST_LIMITS: PresenciaLimits = {
  presenciaRadio: 100,
  presenciaEntradaMinutosGravePre: 30,
  presenciaEntradaMinutosLevePre: 10,
  presenciaEntradaMinutosLevePos: 10,
  presenciaEntradaMinutosGravePos: 30,
  presenciaSalidaMinutosGravePre: 30,
  presenciaSalidaMinutosLevePre: 10,
  presenciaSalidaMinutosLevePos: 10,
  presenciaSalidaMinutosGravePos: 30,
};
