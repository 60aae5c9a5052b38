import { MassMode } from '../../models/mass-ficha';

/** The lists of the mass form; element [0] of each is what the fast fill-in edits. */
export type MassList = 'lista_dormir' | 'lista_biberon' | 'lista_pis' | 'lista_deposicion';

/** A member of a row's sheet: top-level, or of element [0] of a list. */
export interface MassField {
  list?: MassList;
  member: string;
}

/** When a fill rule counts a field as empty. */
export type MassEmpty = 'time' | 'zero' | 'unset';

/**
 * One input of a sub-mode, both in each row and in the head row, with the rule
 * its apply-to-all runs: `fill` writes only where the field is empty (an
 * absent row gets `absent` instead), `overwrite` writes every row (an absent
 * row gets `absent`, or the value too when `absent` is "same").
 */
export interface MassCell {
  kind: 'toggle' | 'time' | 'level' | 'choice';
  field: MassField;
  /** The member of the held apply-to-all values. */
  global: string;
  /** The rule's own name, for reading alongside the table. */
  rule: string;
  apply: 'fill' | 'overwrite';
  empty?: MassEmpty;
  absent: '' | 0 | -1 | 'same';
  /** A row whose `massUpdateHide` has this member, whatever its value, is skipped. */
  exclusion: string;
}

export interface MassSubMode {
  mode: MassMode;
  labelKey: string;
  /** The text before the toggle of the absence and reminder sub-modes. */
  textKey?: string;
  /** Offered only where the centre records an afternoon shift. */
  afternoon?: boolean;
  cells: readonly MassCell[];
}

export type MassRoot = 'time' | 'food' | 'feeding_bottle' | 'diaper' | 'sleep' | 'reminder';

export interface MassRootMode {
  root: MassRoot;
  icon: string;
  /** Names the root's colour in the styles. */
  theme: 'time' | 'food' | 'biberon' | 'diaper' | 'sleep' | 'reminder';
  modes: readonly MassSubMode[];
}

const time = (field: MassField, rule: string, exclusion: string): MassCell => ({
  kind: 'time',
  field,
  global: field.list ? `${field.list}.${field.member}` : field.member,
  rule,
  apply: 'fill',
  empty: 'time',
  absent: '',
  exclusion,
});

const mark = (list: MassList, member: string, rule: string, exclusion: string): MassCell => ({
  kind: 'toggle',
  field: { list, member },
  global: `${list}.${member}`,
  rule,
  apply: 'overwrite',
  absent: '',
  exclusion,
});

const course = (mode: MassMode, rule: string): MassSubMode => ({
  mode,
  labelKey: `FICHA_MASS_UPDATE.segments.${mode}`,
  cells: [
    {
      kind: 'level',
      field: { member: `comida_${mode}` },
      global: `comida_${mode}`,
      rule,
      apply: 'fill',
      empty: 'zero',
      absent: 0,
      exclusion: mode,
    },
  ],
});

const reminder = (mode: MassMode, flag: string, rule: string): MassSubMode => ({
  mode,
  labelKey: `FICHA_MASS_UPDATE.segments.${mode}`,
  textKey: `FICHA_MASS_UPDATE.${mode}`,
  cells: [
    { kind: 'toggle', field: { member: flag }, global: mode, rule, apply: 'overwrite', absent: 'same', exclusion: 'recordatorios' },
  ],
});

const timePair = (mode: MassMode, labelKey: string, from: MassField, to: MassField, rules: [string, string]): MassSubMode => ({
  mode,
  labelKey,
  cells: [time(from, rules[0], mode), time(to, rules[1], mode)],
});

const timeMark = (mode: MassMode, labelKey: string, list: MassList, member: string, rules: [string, string]): MassSubMode => ({
  mode,
  labelKey,
  cells: [time({ list, member: 'hora_desde' }, rules[0], mode), mark(list, member, rules[1], mode)],
});

/** What a time cell's button is called, by the value it fills; others take their sub-mode's label. */
export const TIME_LABEL_KEYS: Readonly<Partial<Record<string, string>>> = {
  hora_entrada: 'ALUMNO_FICHA.entrada',
  hora_salida: 'ALUMNO_FICHA.salida',
  hora_entrada_tarde: 'ALUMNO_FICHA.entrada',
  hora_salida_tarde: 'ALUMNO_FICHA.salida',
  'lista_dormir.hora_desde': 'COMPONENTS.trim-video-modal.from',
  'lista_dormir.hora_hasta': 'COMPONENTS.trim-video-modal.to',
};

/** The six roots with their sub-modes, in the order shown; the first sub-mode of each is its default. */
export const MASS_ROOTS: readonly MassRootMode[] = [
  {
    root: 'time',
    icon: 'time',
    theme: 'time',
    modes: [
      {
        mode: 'ausencia',
        labelKey: 'FICHA_MASS_UPDATE.segments.ausencia',
        textKey: 'FICHA_MASS_UPDATE.ausencia',
        cells: [
          {
            kind: 'toggle',
            field: { member: 'ausente' },
            global: 'ausente',
            rule: 'ausenteGlobalChanged',
            apply: 'overwrite',
            absent: 'same',
            exclusion: 'ausencia',
          },
        ],
      },
      timePair(
        'entrada_salida',
        'FICHA_MASS_UPDATE.segments.entrada_salida',
        { member: 'hora_entrada' },
        { member: 'hora_salida' },
        ['horaEntradaGlobalChanged', 'horaSalidaGlobalChanged'],
      ),
      {
        ...timePair(
          'entrada_salida_tarde',
          'FICHA_MASS_UPDATE.segments.entrada_salida_tarde',
          { member: 'hora_entrada_tarde' },
          { member: 'hora_salida_tarde' },
          ['horaEntradaTardeGlobalChanged', 'horaSalidaTardeGlobalChanged'],
        ),
        afternoon: true,
      },
    ],
  },
  {
    root: 'food',
    icon: 'food',
    theme: 'food',
    modes: [
      course('desayuno', 'desayunoGlobalChanged'),
      course('primero', 'primeroGlobalChanged'),
      course('segundo', 'segundoGlobalChanged'),
      course('postre', 'postreGlobalChanged'),
      course('merienda', 'meriendaGlobalChanged'),
    ],
  },
  {
    root: 'feeding_bottle',
    icon: 'feeding-bottle',
    theme: 'biberon',
    modes: [
      timeMark('biberon', 'FICHA_MASS_UPDATE.segments.biberon', 'lista_biberon', 'cantidad', [
        'biberonDesdeGlobalChanged',
        'biberonCantidadGlobalChanged',
      ]),
    ],
  },
  {
    root: 'diaper',
    icon: 'poop',
    theme: 'diaper',
    modes: [
      timeMark('deposicion_pis', 'FICHA_MASS_UPDATE.segments.pis', 'lista_pis', 'info', [
        'pisDesdeGlobalChanged',
        'pisInfoGlobalChanged',
      ]),
      timeMark('deposicion_deposicion', 'FICHA_MASS_UPDATE.segments.deposicion', 'lista_deposicion', 'info', [
        'deposicionDesdeGlobalChanged',
        'deposicionInfoGlobalChanged',
      ]),
      {
        mode: 'control_esfinter',
        labelKey: 'FICHA_MASS_UPDATE.segments.esfinter',
        cells: [
          {
            kind: 'choice',
            field: { member: 'control_esfinter' },
            global: 'control_esfinter',
            rule: 'controlEsfinterGlobalChanged',
            apply: 'fill',
            empty: 'unset',
            absent: -1,
            exclusion: 'control_esfinter',
          },
        ],
      },
    ],
  },
  {
    root: 'sleep',
    icon: 'sleep',
    theme: 'sleep',
    modes: [
      timePair(
        'dormir',
        'FICHA_MASS_UPDATE.segments.sueno',
        { list: 'lista_dormir', member: 'hora_desde' },
        { list: 'lista_dormir', member: 'hora_hasta' },
        ['dormirDesdeGlobalChanged', 'dormirHastaGlobalChanged'],
      ),
    ],
  },
  {
    root: 'reminder',
    icon: 'reminders',
    theme: 'reminder',
    modes: [
      reminder('reminder_toallitas', 'recordatorios_toallitas', 'reminderToallitasGlobalChanged'),
      reminder('reminder_panales', 'recordatorios_panales', 'reminderPanalesGlobalChanged'),
      reminder('reminder_agua', 'recordatorios_agua', 'reminderAguaGlobalChanged'),
      reminder('reminder_muda', 'recordatorios_muda', 'reminderMudaGlobalChanged'),
    ],
  },
];

/** The sub-mode of that name. */
export function subModeOf(mode: MassMode): MassSubMode {
  for (const root of MASS_ROOTS) {
    const found = root.modes.find((sub) => sub.mode === mode);
    if (found) {
      return found;
    }
  }
  throw new Error(`Unknown fast fill-in mode ${mode}`);
}

/** The held apply-to-all values when the screen is created: toggles off, choice -1, the rest no value. */
export function initialGlobalInputs(): Record<string, unknown> {
  const inputs: Record<string, unknown> = {};
  for (const root of MASS_ROOTS) {
    for (const sub of root.modes) {
      for (const cell of sub.cells) {
        inputs[cell.global] = cell.kind === 'toggle' ? false : cell.kind === 'choice' ? -1 : null;
      }
    }
  }
  return inputs;
}
