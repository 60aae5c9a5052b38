/*
 * Exercises the rule table and the functions that run it, moving from the table's shape through
 * row visibility and the apply rules to the sheets that get sent. Rows come from `massRow`, whose
 * second argument overrides sheet members and whose third is the `massUpdateHide` object.
 * `applyGlobal` and `enterSubMode` change those rows in place, so where a test calls them twice,
 * the later expectation builds on what the earlier call left behind.
 */
import { massRow } from '../../../testing/mass-ficha.fixture';
import { MassMode } from '../../models/mass-ficha';
import { MASS_ROOTS, MassCell, initialGlobalInputs, subModeOf } from './mass-modes';
import { applyGlobal, enterSubMode, fichasToSend, isRowVisible } from './mass-rules';

/**
 * The index follows the order of the sub-mode's cells: for "entrada_salida" 0 is arrival and 1
 * departure, for "biberon" 0 is the time and 1 the mark. The `!` hides a wrong index from the type
 * checker, so it would surface only inside the rule.
 */
const cell = (mode: MassMode, index = 0): MassCell => subModeOf(mode).cells[index]!;

describe('fast fill-in modes', () => {
  it('has six roots whose sub-modes are those of the screen, in order', () => {
    expect(MASS_ROOTS.map((root) => [root.root, root.modes.map((m) => m.mode)])).toEqual([
      ['time', ['ausencia', 'entrada_salida', 'entrada_salida_tarde']],
      ['food', ['desayuno', 'primero', 'segundo', 'postre', 'merienda']],
      ['feeding_bottle', ['biberon']],
      ['diaper', ['deposicion_pis', 'deposicion_deposicion', 'control_esfinter']],
      ['sleep', ['dormir']],
      ['reminder', ['reminder_toallitas', 'reminder_panales', 'reminder_agua', 'reminder_muda']],
    ]);
  });

  it('has 23 apply rules, each named once', () => {
    const rules = MASS_ROOTS.flatMap((root) => root.modes.flatMap((m) => m.cells.map((c) => c.rule)));
    // By root: time 1 + 2 + 2, food 5, bottle 2, diaper 2 + 2 + 1, sleep 2, reminder 4. A new cell
    // in the table changes this sum.
    expect(rules).toHaveLength(23);
    expect(new Set(rules).size).toBe(23);
  });

  it('holds toggles off, the choice at -1 and every other apply-to-all value empty at first', () => {
    // Keys are each cell's `global`: list values use a dotted key, and reminders go by their mode
    // name rather than by the sheet's flag.
    const inputs = initialGlobalInputs();
    expect(inputs['ausente']).toBe(false);
    expect(inputs['reminder_agua']).toBe(false);
    expect(inputs['lista_biberon.cantidad']).toBe(false);
    expect(inputs['control_esfinter']).toBe(-1);
    expect(inputs['hora_entrada']).toBeNull();
    expect(inputs['comida_postre']).toBeNull();
    expect(inputs['lista_dormir.hora_hasta']).toBeNull();
  });
});

describe('fast fill-in visibility', () => {
  // Visibility tests whether the sub-mode's own member is true, not whether it is present.
  // "recordatorios" is only an exclusion key of the reminder rules, so a row carrying it stays
  // visible although apply-to-all passes it by.
  it.each([
    ['no member', null, 'desayuno', true],
    ['a true member of that sub-mode', { desayuno: true }, 'desayuno', false],
    ['a true member of another sub-mode', { desayuno: true }, 'primero', true],
    ['a false member', { desayuno: false }, 'desayuno', true],
    ['a member "recordatorios"', { recordatorios: true }, 'reminder_toallitas', true],
  ] as const)('a row with %s in its massUpdateHide', (_case, hide, mode, shown) => {
    expect(isRowVisible(massRow(1, {}, hide), mode)).toBe(shown);
  });

  it('leaves absent children out of every sub-mode but "ausencia"', () => {
    const absent = massRow(1, { ausente: true });
    expect(isRowVisible(absent, 'ausencia')).toBe(true);
    // Walks the table instead of a fixed list of names, so a sub-mode added later is held to the
    // same rule.
    expect(MASS_ROOTS.flatMap((r) => r.modes).filter((m) => isRowVisible(absent, m.mode)).map((m) => m.mode)).toEqual([
      'ausencia',
    ]);
  });

  it('treats a row without massUpdateHide as null', () => {
    const row = massRow(1);
    // Removes the property altogether, which `hideOf` turns from undefined into null.
    delete row.alumno.massUpdateHide;
    expect(isRowVisible(row, 'biberon')).toBe(true);
  });
});

describe('fast fill-in apply rules', () => {
  it('fills a course only where it is exactly 0, gives absent rows 0 and skips rows with the member', () => {
    const rows = [
      massRow(1),
      massRow(2, { comida_desayuno: 2 }),
      massRow(3, { comida_desayuno: null }),
      massRow(4, { ausente: true }),
      massRow(5, {}, { desayuno: false }),
      massRow(6, {}, { desayuno: true }),
    ];
    // Row 1 goes from 0 to 4, row 2 keeps 2, and row 3 keeps null because null is not 0. Row 4 is
    // absent and gets the cell's `absent` value, 0. Rows 5 and 6 are both skipped: the presence of
    // the member counts, even when it is false.
    applyGlobal(rows, 'desayuno', cell('desayuno'), 4);
    expect(rows.map((r) => r.ficha.comida_desayuno)).toEqual([4, 2, null, 0, 0, 0]);
  });

  it('fills a time only where empty, so a second global time changes no filled row', () => {
    const rows = [massRow(1), massRow(2, { hora_entrada: '' }), massRow(3, { hora_entrada: 'T08' }), massRow(4, { ausente: true })];
    // Makes row 1 undefined beside the "" of row 2, so two of the three empty forms of a time are
    // covered here; null follows below.
    delete rows[0]!.ficha.hora_entrada;
    applyGlobal(rows, 'entrada_salida', cell('entrada_salida'), 'T09');
    expect(rows.map((r) => r.ficha.hora_entrada)).toEqual(['T09', 'T09', 'T08', '']);
    rows[1]!.ficha.hora_entrada = null;
    // Row 1 already holds T09 from the first call, so only row 2, just reset to null, takes T0930.
    applyGlobal(rows, 'entrada_salida', cell('entrada_salida'), 'T0930');
    expect(rows.map((r) => r.ficha.hora_entrada)).toEqual(['T09', 'T0930', 'T08', '']);
  });

  it('clearing a global time writes no value into present empty rows and "" into absent ones', () => {
    const rows = [massRow(1, { hora_salida: '' }), massRow(2, { ausente: true }), massRow(3, { hora_salida: 'T16' })];
    // The fill rule looks at whether the field is empty, not at the value given, so null itself
    // replaces the "" of row 1.
    applyGlobal(rows, 'entrada_salida', cell('entrada_salida', 1), null);
    expect(rows.map((r) => r.ficha.hora_salida)).toEqual([null, '', 'T16']);
  });

  it('writes into element [0] of a list: the bottle time fills, its mark overwrites and is "" for absent rows', () => {
    const rows = [massRow(1), massRow(2, { ausente: true }), massRow(3, { lista_biberon: [{ hora_desde: 'T10', cantidad: true }] })];
    applyGlobal(rows, 'biberon', cell('biberon'), 'T11');
    // Row 3 shows the two rules side by side: its filled T10 survives, while its mark goes from
    // true to false.
    applyGlobal(rows, 'biberon', cell('biberon', 1), false);
    expect(rows.map((r) => r.ficha.lista_biberon![0])).toEqual([
      { hora_desde: 'T11', cantidad: false },
      { hora_desde: '', cantidad: '' },
      { hora_desde: 'T10', cantidad: false },
    ]);
  });

  it('leaves a row whose list lacks element [0] alone', () => {
    // An empty list has no element to write into, and the rule does not create one.
    const rows = [massRow(1, { lista_dormir: [] }), massRow(2)];
    applyGlobal(rows, 'dormir', cell('dormir'), 'T13');
    expect(rows[0]!.ficha.lista_dormir).toEqual([]);
    expect(rows[1]!.ficha.lista_dormir![0]!.hora_desde).toBe('T13');
  });

  it('fills bowel control only at -1, and absent rows keep -1', () => {
    const rows = [massRow(1), massRow(2, { control_esfinter: 0 }), massRow(3, { ausente: true })];
    // 0 is a recorded answer here, unlike for a course, so row 2 keeps it.
    applyGlobal(rows, 'control_esfinter', cell('control_esfinter'), 1);
    expect(rows.map((r) => r.ficha.control_esfinter)).toEqual([1, 0, -1]);
  });

  it('sets absence both ways on every row without the member "ausencia"', () => {
    const rows = [massRow(1), massRow(2, { ausente: true }), massRow(3, {}, { ausencia: false })];
    // With `absent` set to "same", the absent row 2 takes the value too. Otherwise the second call
    // could not bring it back to false.
    applyGlobal(rows, 'ausencia', cell('ausencia'), true);
    expect(rows.map((r) => r.ficha.ausente)).toEqual([true, true, false]);
    applyGlobal(rows, 'ausencia', cell('ausencia'), false);
    expect(rows.map((r) => r.ficha.ausente)).toEqual([false, false, false]);
    expect(rows.every((r) => r.ficha['ausencia_justificada'] === undefined)).toBe(true);
  });

  // Two separate checks skip a row: the presence of "recordatorios", or a true member named after
  // the mode. The row is absent in each case, so a reached one also shows that absence does not
  // block reminders.
  it.each([
    ['no member', null, true],
    ['"recordatorios" (false)', { recordatorios: false }, false],
    ['its own hiding member', { reminder_toallitas: true }, false],
    ['a false hiding member', { reminder_toallitas: false }, true],
    ['another reminder\'s hiding member', { reminder_agua: true }, true],
  ] as const)('the wipes apply-to-all reaches a row with %s: %s', (_case, hide, reached) => {
    const rows = [massRow(1, { ausente: true }, hide)];
    applyGlobal(rows, 'reminder_toallitas', cell('reminder_toallitas'), true);
    expect(rows[0]!.ficha.recordatorios_toallitas).toBe(reached);
  });

  it('entering a time sub-mode empties, as "", the empty times of absent rows only', () => {
    const rows = [
      massRow(1, { ausente: true }),
      massRow(2),
      massRow(3, { ausente: true, hora_salida: 'T16' }),
      massRow(4, { ausente: true }, { entrada_salida: false }),
    ];
    // Row 2 is present and row 4 has the exclusion key, so both keep null; row 3 gets "" only for
    // its missing arrival.
    enterSubMode(rows, subModeOf('entrada_salida'));
    expect(rows.map((r) => [r.ficha.hora_entrada, r.ficha.hora_salida])).toEqual([
      ['', ''],
      [null, null],
      ['', 'T16'],
      [null, null],
    ]);
    // A course cell is not a time, so this call changes no row.
    enterSubMode(rows, subModeOf('desayuno'));
    expect(rows[1]!.ficha.comida_desayuno).toBe(0);
  });
});

describe('fast fill-in send', () => {
  it('rebuilds kinds 1 to 4 from the flags and keeps the row\'s kinds 5 to 7 after them, in order', () => {
    const row = massRow(1, {
      recordatorios_toallitas: true,
      recordatorios_agua: true,
      recordatorios: [4, { id: 7, label: 'Gorro' }, 2, { id: 5, label: 'Crema' }],
      observaciones: 'kept',
    });
    // The plain numbers 4 and 2 are dropped because their flags are not set; 1 and 3 come from the
    // flags. The labelled entries keep their held order, 7 before 5.
    const [sent] = fichasToSend([row]);
    expect(sent!.recordatorios).toEqual([1, 3, { id: 7, label: 'Gorro' }, { id: 5, label: 'Crema' }]);
    expect(sent!['observaciones']).toBe('kept');
    // The rows themselves stay as they were.
    expect(row.ficha.recordatorios).toEqual([4, { id: 7, label: 'Gorro' }, 2, { id: 5, label: 'Crema' }]);
  });

  it('sends an empty list for a row without reminders', () => {
    expect(fichasToSend([massRow(1)])[0]!.recordatorios).toEqual([]);
  });
});
