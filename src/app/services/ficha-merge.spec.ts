/*
 * Exercises the three-way merge of a sheet: single members, lists with stored and new entries,
 * reminders, null lists, and merging by position. The cases start from the sheet that `sheet` or a
 * local helper builds, change it once for the teacher (`mine`) and once for the server (`theirs`),
 * and compare the merged result and, in most of them, the conflicts. The expected lists also fix
 * the order of entries: the server's first, then those she added.
 */
import { Ficha } from '../models/ficha';
import { mergeFicha } from './ficha-merge';
import { StableJson } from './stable-json';

/**
 * Three distinct times. The merge compares them as text and never by which is later, so a case
 * depends only on whether two of them are equal.
 */
const T1 = '2027-01-04T09:00:00.000+01:00';
const T2 = '2027-01-04T10:30:00.000+01:00';
const T3 = '2027-01-04T12:15:00.000+01:00';

/**
 * Builds a new object at each call, so the default lists of the three versions are not shared.
 * `changes` replaces whole members: a list given here takes the place of the default list and is
 * not added to it, and `{}` means that side left the base as it was.
 */
const sheet = (changes: Partial<Ficha> = {}): Ficha =>
  ({
    id: 40,
    fecha: '2027-01-04',
    alumno_id: 7,
    ausente: false,
    hora_entrada: null,
    comida_primero: 0,
    comida_segundo: 0,
    lista_biberon: [{ id: 1, hora_desde: T1, cantidad: '120' }],
    lista_dormir: [{ id: 5, hora_desde: T1, hora_hasta: null }],
    lista_deposicion: null,
    recordatorios: [1],
    observaciones_internas: 'server only',
    ...changes,
  }) as Ficha;

describe('mergeFicha', () => {
  // The columns are her changes, the server's changes, the expected difference from the base, and
  // the number of conflicts. In the row where hers wins, `comida_primero` goes from 0 to 3 on her
  // side and to 1 on the server's: neither equals the base, they differ from each other, and
  // numbers cannot be merged further, so 3 is taken and one conflict is listed.
  it.each<[string, Partial<Ficha>, Partial<Ficha>, Partial<Ficha>, number]>([
    ['nothing changed', {}, {}, {}, 0],
    ['a field only she changed keeps hers', { comida_primero: 3 }, {}, { comida_primero: 3 }, 0],
    ['a field only the server changed takes the server\'s', {}, { comida_segundo: 4 }, { comida_segundo: 4 }, 0],
    [
      'each side\'s own fields are both kept',
      { comida_primero: 3 },
      { comida_segundo: 4, observaciones_internas: 'new' },
      { comida_primero: 3, comida_segundo: 4, observaciones_internas: 'new' },
      0,
    ],
    ['both changed to the same value: no conflict', { hora_entrada: T2 }, { hora_entrada: T2 }, { hora_entrada: T2 }, 0],
    ['both changed differently: hers wins', { comida_primero: 3 }, { comida_primero: 1 }, { comida_primero: 3 }, 1],
    ['she took a value back to the server\'s old one while the server changed it', {}, { ausente: true }, { ausente: true }, 0],
  ])('%s', (_name, mine, theirs, expected, conflicts) => {
    const result = mergeFicha(sheet(), sheet(mine), sheet(theirs));
    expect(result.merged).toEqual(sheet(expected));
    expect(result.conflicts).toHaveLength(conflicts);
  });

  // The columns are her list, the server's and the merged one; the base is the default list,
  // bottle 1 at T1 with '120'. An entry without `id` is one she added on the device and is matched
  // by its whole content, so it never pairs with a stored entry. In the last row the two versions
  // of bottle 1 share the key `id:1` and merge field by field: T2 comes from the server and '150'
  // from her.
  it.each<[string, Ficha['lista_biberon'], Ficha['lista_biberon'], Ficha['lista_biberon']]>([
    [
      'she added, the server added: the server\'s entries, then hers',
      [{ id: 1, hora_desde: T1, cantidad: '120' }, { hora_desde: T3, cantidad: '90' }],
      [{ id: 1, hora_desde: T1, cantidad: '120' }, { id: 2, hora_desde: T2, cantidad: '60' }],
      [{ id: 1, hora_desde: T1, cantidad: '120' }, { id: 2, hora_desde: T2, cantidad: '60' }, { hora_desde: T3, cantidad: '90' }],
    ],
    [
      'she removed a stored entry the server added to: it stays removed, the server\'s new one stays',
      [],
      [{ id: 1, hora_desde: T1, cantidad: '120' }, { id: 2, hora_desde: T2, cantidad: '60' }],
      [{ id: 2, hora_desde: T2, cantidad: '60' }],
    ],
    [
      'the server removed an entry, she added one',
      [{ id: 1, hora_desde: T1, cantidad: '120' }, { hora_desde: T3, cantidad: null }],
      [],
      [{ hora_desde: T3, cantidad: null }],
    ],
    [
      'she edited an entry the server left: her edit applies to it',
      [{ id: 1, hora_desde: T1, cantidad: '150' }],
      [{ id: 1, hora_desde: T1, cantidad: '120' }, { id: 2, hora_desde: T2, cantidad: '60' }],
      [{ id: 1, hora_desde: T1, cantidad: '150' }, { id: 2, hora_desde: T2, cantidad: '60' }],
    ],
    [
      'the server edited one entry, she added another',
      [{ id: 1, hora_desde: T1, cantidad: '120' }, { hora_desde: T3, cantidad: null }],
      [{ id: 1, hora_desde: T2, cantidad: '120' }],
      [{ id: 1, hora_desde: T2, cantidad: '120' }, { hora_desde: T3, cantidad: null }],
    ],
    [
      'each side edited another field of the same entry',
      [{ id: 1, hora_desde: T1, cantidad: '150' }],
      [{ id: 1, hora_desde: T2, cantidad: '120' }],
      [{ id: 1, hora_desde: T2, cantidad: '150' }],
    ],
  ])('bottles: %s', (_name, mine, theirs, expected) => {
    const result = mergeFicha(sheet(), sheet({ lista_biberon: mine }), sheet({ lista_biberon: theirs }));
    expect(result.merged.lista_biberon).toEqual(expected);
    // No row here may list a conflict: removing an entry that the server left alone counts as a
    // change on one side only.
    expect(result.conflicts).toEqual([]);
  });

  // The base holds sleep 5 from T1 with no end. The rows reach the three places where a conflict
  // is recorded: inside an entry, where the path goes down to the field; for a server entry she no
  // longer has; and for an entry of hers that the server no longer has. The last two stop at the
  // entry's key, since one side has no fields to compare.
  it.each([
    [
      'both edited the same field of an entry',
      [{ id: 5, hora_desde: T1, hora_hasta: T2 }],
      [{ id: 5, hora_desde: T1, hora_hasta: T3 }],
      [{ id: 5, hora_desde: T1, hora_hasta: T2 }],
      'lista_dormir/id:5/hora_hasta',
    ],
    ['she removed an entry the server edited', [], [{ id: 5, hora_desde: T1, hora_hasta: T3 }], [], 'lista_dormir/id:5'],
    [
      'she edited an entry the server removed: hers stays',
      [{ id: 5, hora_desde: T1, hora_hasta: T2 }],
      [],
      [{ id: 5, hora_desde: T1, hora_hasta: T2 }],
      'lista_dormir/id:5',
    ],
  ])('sleep: %s — hers wins, the conflict is named', (_name, mine, theirs, expected, path) => {
    const result = mergeFicha(sheet(), sheet({ lista_dormir: mine }), sheet({ lista_dormir: theirs }));
    expect(result.merged.lista_dormir).toEqual(expected);
    expect(result.conflicts.map((c) => c.path)).toEqual([path]);
  });

  // The first list is the base, which differs per row. Bare numbers are matched by value: in the
  // first row the server's 1 and 2 come first and her 3 follows, though she never saw 2. The
  // labelled reminder is matched by `id:7`, so a changed label is an edit of that entry and not a
  // removal plus an addition.
  it.each<[string, Ficha['recordatorios'], Ficha['recordatorios'], Ficha['recordatorios'], Ficha['recordatorios']]>([
    ['each switched another kind on', [1], [1, 3], [1, 2], [1, 2, 3]],
    ['she switched one off, the server another on', [1], [], [1, 4], [4]],
    [
      'labelled reminders go by their kind; her new label applies',
      [1, { id: 7, label: 'Gorro' }],
      [1, { id: 7, label: 'Crema' }],
      [1, { id: 7, label: 'Gorro' }, 2],
      [1, { id: 7, label: 'Crema' }, 2],
    ],
  ])('reminders: %s', (_name, base, mine, theirs, expected) => {
    const result = mergeFicha(sheet({ recordatorios: base }), sheet({ recordatorios: mine }), sheet({ recordatorios: theirs }));
    expect(result.merged.recordatorios).toEqual(expected);
    expect(result.conflicts).toEqual([]);
  });

  it('a list that was null on the server and in the base takes both sides\' new entries', () => {
    // Spreading `undefined` adds nothing, so without an `id` argument the entry has no such member
    // at all and is matched by its content.
    const diaper = (hora: string, id?: number) => ({ ...(id && { id }), tipo: 1, hora_desde: hora, info: null });
    const result = mergeFicha(
      sheet(),
      sheet({ lista_deposicion: [diaper(T3)] }),
      sheet({ lista_deposicion: [diaper(T2, 9)] }),
    );
    // A null base counts as an empty list, so both entries are new: the server's at T2 comes
    // first, hers at T3 after it.
    expect(result.merged.lista_deposicion).toEqual([diaper(T2, 9), diaper(T3)]);
  });

  it('takes the record\'s own members from the server and leaves its inputs untouched', () => {
    const base = sheet();
    const mine = sheet({ comida_primero: 3 });
    const theirs = sheet({ id: 41 });
    // A text snapshot, because a comparison by reference would not notice a list changed in place.
    const before = JSON.stringify([base, mine, theirs]);
    const { merged } = mergeFicha(base, mine, theirs);
    expect(merged.id).toBe(41);
    // Neither side changed the bottles, so the merged list is a copy of the server's. If it were
    // the same array, this push would show up in `theirs` below.
    merged.lista_biberon!.push({ hora_desde: T3, cantidad: null });
    expect(JSON.stringify([base, mine, theirs])).toBe(before);
  });

  it('gives the canonical JSON of a merge of changes on both sides', () => {
    // `b` stands before `a` on purpose: the expected text has its member names in alphabetical
    // order at each level, whatever order the inputs had, while list entries keep the merge's
    // order.
    const base: Record<string, unknown> = { id: 3, fecha: '2027-01-04', alumno_id: 7, b: 1, a: 1, lista_dormir: [{ id: 5, hora_desde: T1, hora_hasta: null }] };
    const mine = { ...base, a: 2, lista_dormir: [{ id: 5, hora_desde: T1, hora_hasta: T2 }, { hora_desde: T3, hora_hasta: null }] };
    const theirs = { ...base, b: 3, extra: 'x', lista_dormir: [{ id: 5, hora_desde: T1, hora_hasta: null }, { id: 6, hora_desde: T2, hora_hasta: T3 }] };
    expect(StableJson.stringify(mergeFicha(base, mine, theirs).merged)).toBe(
      '{"a":2,"alumno_id":7,"b":3,"extra":"x","fecha":"2027-01-04","id":3,"lista_dormir":[' +
        `{"hora_desde":"${T1}","hora_hasta":"${T2}","id":5},{"hora_desde":"${T2}","hora_hasta":"${T3}","id":6},` +
        `{"hora_desde":"${T3}","hora_hasta":null}]}`,
    );
  });

  it('by position, merges element [0] of each list field by field (the fast fill-in form)', () => {
    // Rows of this form carry no `id`. Matched by content, her row and the server's would both
    // count as new and come out as two entries; by position both have the key `#0` and merge into
    // one, her `hora_desde` with the server's `info`.
    const row = (first: Record<string, unknown>) => ({ id: 40, alumno_id: 7, fecha: '2027-01-04', lista_pis: [{ hora_desde: null, info: '', ...first }] });
    const { merged, conflicts } = mergeFicha(
      row({}),
      row({ hora_desde: T1 }),
      row({ info: true }),
      'position',
    );
    expect(merged.lista_pis).toEqual([{ hora_desde: T1, info: true }]);
    expect(conflicts).toEqual([]);
  });
});
