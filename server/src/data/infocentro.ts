/** One notice-board entry of a centre, in the order the board shows them. */
export interface InfocentroRecord {
  id: number;
  centroId: number;
  /** plain text with line breaks */
  texto: string;
  url: string | null;
}

/** The main centre's board: a timetable over several lines with a link, markup to be shown as text, a plain notice. */
export function buildInfocentros(): InfocentroRecord[] {
  return [
    {
      id: 1,
      centroId: 1,
      texto: 'Horario del centro:\nLunes a viernes de 7:30 a 17:30.\nAgosto cerrado.',
      url: 'https://www.lulabo.test/horario',
    },
    {
      id: 2,
      centroId: 1,
      texto: 'Recordad marcar la ropa con el nombre <b>y apellidos</b> del niño o la niña.',
      url: null,
    },
    {
      id: 3,
      centroId: 1,
      texto: 'El menú del mes ya está disponible en la aplicación de familias. Cualquier alergia o intolerancia debe comunicarse por escrito a la dirección del centro antes del día 25.',
      url: null,
    },
    { id: 4, centroId: 2, texto: 'Bienvenidos al nuevo curso.', url: 'https://www.lulabo.test/jardin' },
  ];
}
