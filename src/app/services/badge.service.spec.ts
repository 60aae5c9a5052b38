/*
 * Feeds chat, sheet, load and clear events to BadgeService and compares the whole mark data at
 * both ends: the model emitted by badgesUpdated$ and the value written under "badges". The first
 * suite swaps StorageService for a fake over a Map, so a test can plant a stored value of any
 * shape before init or look at what was written. The second swaps just the adapter underneath, so
 * the marks also pass through StorageService as text.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Alumno } from '../models/alumno';
import { AppBadges, AppBadgesData } from '../models/app-badges';
import { Mensaje, MensajeTipo } from '../models/mensaje';
import { BadgeService } from './badge.service';
import { StorageAdapter } from './platform/storage.adapter';
import { StorageService } from './storage.service';

/**
 * Expected values share these inner maps by reference, so a test may compare against them but must
 * not change them.
 */
const EMPTY: AppBadgesData = {
  chats: {
    alumnos: {},
    aulas: {},
    difusionAulas: {},
    difusionCentros: {},
    alumnosImportante: {},
    aulasImportante: {},
    difusionAulasImportante: {},
    difusionCentrosImportante: {},
  },
  sheets: {},
};

/** The empty marks with some maps filled in. */
function marks(chats: Partial<AppBadgesData['chats']> = {}, sheets: AppBadgesData['sheets'] = {}): AppBadgesData {
  // The copy is shallow: maps that are not named stay the objects of EMPTY, while a named one
  // replaces its counterpart whole.
  return { chats: { ...EMPTY.chats, ...chats }, sheets };
}

/**
 * The role is neither "director" nor "profesor", so chatAdd marks messages from this author.
 */
const FAMILY = { nombre: 'Marta', apellidos: 'Pérez', rol: 'familiar' };

/**
 * By default a family's plain message about child 5 of class 2 in centre 1, which marks alumnos
 * "5" and puts 5 in the list of aulas "2".
 */
function mensaje(members: Partial<Mensaje>): Mensaje {
  // The given members are spread last, so even an explicit undefined, as in a class-wide message
  // without alumnoId, overrides its default.
  return {
    id: 1,
    userId: 40,
    centroId: 1,
    aulaId: 2,
    alumnoId: 5,
    tipo: MensajeTipo.alumno,
    fecha: '2024-03-05T10:00:00.000Z',
    user: FAMILY,
    difusion: false,
    importante: false,
    ...members,
  };
}

/**
 * Its id, class and centre (5, 2, 1) equal the defaults of mensaje(), so reading this child's chat
 * clears what a default message marked.
 */
const CHILD_5: Alumno = {
  id: 5,
  nombre: 'Lucía',
  apellidos: 'García',
  avatar: '',
  fechaNacimiento: '2023-01-01',
  infoGeneral: '',
  centroId: 1,
  aulaId: 2,
};

describe('BadgeService', () => {
  let service: BadgeService;
  let stored: Map<string, unknown>;
  // Typed as mocks rather than as StorageService, so tests can clear their calls or make one of
  // them fail.
  let storage: { getJson: ReturnType<typeof vi.fn>; setJson: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    stored = new Map();
    // Reads hand out a clone, so changes the service makes in place cannot reach the planted
    // object or the shared maps of EMPTY.
    storage = {
      getJson: vi.fn(async (key: string) => (stored.has(key) ? structuredClone(stored.get(key)) : null)),
      setJson: vi.fn(async (key: string, value: unknown) => {
        // The service passes its live data object and goes on changing it, so the JSON round trip
        // freezes what was written at that moment. There is no await before it, so the value is in
        // the Map as soon as setJson returns.
        stored.set(key, JSON.parse(JSON.stringify(value)));
      }),
    };
    // The fake has to be registered before the inject below, because the service takes its storage
    // while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
    service = TestBed.inject(BadgeService);
  });

  function current(): Promise<AppBadges> {
    // A BehaviorSubject replays its latest value, so this resolves without waiting for another
    // change.
    return firstValueFrom(service.badgesUpdated$);
  }

  function announcements(): AppBadges[] {
    const seen: AppBadges[] = [];
    // Subscribing pushes the current model synchronously. That entry is the one dropped next, so a
    // later count covers real announcements alone.
    service.badgesUpdated$.subscribe((badges) => seen.push(badges));
    seen.length = 0; // only what comes after
    return seen;
  }

  it('starts with the empty marks', async () => {
    expect((await current()).getRawData()).toEqual(EMPTY);
  });

  describe('chatAdd', () => {
    // Each row gives the members laid over the default message and the complete marks expected, so
    // a mark in a wrong map fails too. The featured class-wide row still carries alumnoId 5, yet
    // no child is marked, because tipo alone picks the maps. Tipo 9 matches no case, and a missing
    // author does not count as staff.
    it.each<[string, Partial<Mensaje>, AppBadgesData]>([
      ['a child message', {}, marks({ alumnos: { '5': true }, aulas: { '2': [5] } })],
      [
        'a featured child message',
        { importante: true },
        marks({
          alumnos: { '5': true },
          aulas: { '2': [5] },
          alumnosImportante: { '5': true },
          aulasImportante: { '2': [5] },
        }),
      ],
      ['a class-wide message', { tipo: MensajeTipo.aula, alumnoId: undefined }, marks({ difusionAulas: { '2': true } })],
      [
        'a featured class-wide message',
        { tipo: MensajeTipo.aula, importante: true },
        marks({ difusionAulas: { '2': true }, difusionAulasImportante: { '2': true } }),
      ],
      ['a centre-wide message', { tipo: MensajeTipo.centro, aulaId: undefined }, marks({ difusionCentros: { '1': true } })],
      [
        'a featured centre-wide message',
        { tipo: MensajeTipo.centro, importante: true },
        marks({ difusionCentros: { '1': true }, difusionCentrosImportante: { '1': true } }),
      ],
      ['a broadcast', { difusion: true, importante: true }, EMPTY],
      ['a teacher’s message', { user: { ...FAMILY, rol: 'profesor' }, importante: true }, EMPTY],
      ['a director’s message', { user: { ...FAMILY, rol: 'director' } }, EMPTY],
      ['a message of an unknown scope', { tipo: 9 as MensajeTipo }, EMPTY],
      ['a message without author', { user: undefined }, marks({ alumnos: { '5': true }, aulas: { '2': [5] } })],
    ])('%s', async (_case, members, expected) => {
      const seen = announcements();
      service.chatAdd(mensaje(members));
      expect((await current()).getRawData()).toEqual(expected);
      // stored and announced even when nothing changed
      expect(stored.get('badges')).toEqual(expected);
      // A broadcast leaves the marks alone by returning early inside the change callback; storing
      // and emitting happen after it, so there is still one announcement.
      expect(seen).toHaveLength(1);
    });

    // The second call finds 5 already in the list of class 2 and does not push it, so one removal
    // on reading is enough.
    it('keeps one id per list when the same message arrives twice', async () => {
      service.chatAdd(mensaje({ importante: true }));
      service.chatAdd(mensaje({ importante: true }));
      const raw = (await current()).getRawData();
      expect(raw.chats.aulas).toEqual({ '2': [5] });
      expect(raw.chats.aulasImportante).toEqual({ '2': [5] });
    });

    it('adds other children of the class to its list', async () => {
      service.chatAdd(mensaje({}));
      service.chatAdd(mensaje({ id: 2, alumnoId: 6 }));
      expect((await current()).getRawData().chats.aulas).toEqual({ '2': [5, 6] });
    });

    // chatAdd edits the raw data of the current model and emits that model again, so a subscriber
    // cannot detect the change by comparing references.
    it('announces the same model object after an in-place change', async () => {
      const before = await current();
      service.chatAdd(mensaje({}));
      expect(await current()).toBe(before);
    });
  });

  describe('chatRead', () => {
    // Each row lists the messages added first and the marks left after child 5 is read. Flags are
    // set to false rather than deleted, so keys that were never marked, such as difusionAulas "2"
    // in the first row, appear as false. Class lists are filtered instead: [5, 6] becomes [6], and
    // in the second row, where no child message came, aulas gets no key.
    it.each<[string, Partial<Mensaje>[], AppBadgesData]>([
      [
        'clears the child’s plain and featured marks',
        [{ importante: true }, { id: 2, alumnoId: 6, importante: true }],
        marks({
          alumnos: { '5': false, '6': true },
          aulas: { '2': [6] },
          alumnosImportante: { '5': false, '6': true },
          aulasImportante: { '2': [6] },
          difusionAulas: { '2': false },
          difusionCentros: { '1': false },
          difusionAulasImportante: { '2': false },
          difusionCentrosImportante: { '1': false },
        }),
      ],
      [
        'clears the centre-wide and class-wide marks',
        [
          { tipo: MensajeTipo.centro, importante: true },
          { tipo: MensajeTipo.aula },
        ],
        marks({
          alumnos: { '5': false },
          difusionAulas: { '2': false },
          difusionCentros: { '1': false },
          alumnosImportante: { '5': false },
          difusionAulasImportante: { '2': false },
          difusionCentrosImportante: { '1': false },
        }),
      ],
    ])('%s', async (_case, messages, expected) => {
      messages.forEach((members) => service.chatAdd(mensaje(members)));
      service.chatRead(CHILD_5);
      expect((await current()).getRawData()).toEqual(expected);
      expect(stored.get('badges')).toEqual(expected);
    });

    it('takes the centre-wide mark off every child of the centre', async () => {
      service.chatAdd(mensaje({ tipo: MensajeTipo.centro }));
      // With id 8 and class 3, this child shares just centre 1 with CHILD_5, so its mark can come
      // from the centre-wide message alone.
      const classmate = { ...CHILD_5, id: 8, aulaId: 3 };
      expect((await current()).getAlumnoChat(classmate)).toBe(true);
      service.chatRead(CHILD_5);
      expect((await current()).getAlumnoChat(classmate)).toBe(false);
    });
  });

  // The first column is both the test title and the method called; "as const" keeps it a literal
  // type, so that service[operation] compiles. Reading a sheet that was never marked still stores
  // false.
  it.each([
    ['sheetAdd', true],
    ['sheetRead', false],
  ] as const)('%s sets the child’s sheet mark to %s', async (operation, value) => {
    service[operation](5);
    expect((await current()).getRawData().sheets).toEqual({ '5': value });
    expect(stored.get('badges')).toEqual(marks({}, { '5': value }));
  });

  describe('init', () => {
    it('with nothing stored keeps the marks and announces nothing', async () => {
      service.sheetAdd(5);
      await vi.waitFor(() => expect(stored.has('badges')).toBe(true));
      // Removing the record leaves the mark in memory only, so the last expectation shows that
      // init did not replace it with empty marks.
      stored.delete('badges');
      const seen = announcements();
      // Forgets the write made by sheetAdd, which would otherwise fail the check that init writes
      // nothing.
      storage.setJson.mockClear();
      await service.init();
      expect(seen).toEqual([]);
      expect(storage.setJson).not.toHaveBeenCalled();
      expect((await current()).getRawData().sheets).toEqual({ '5': true });
    });

    // The second column is what the store returns and the third what the model makes of it:
    // missing maps come out empty, and so do a text, a list or a number found where a map belongs.
    it.each<[string, unknown, AppBadgesData]>([
      ['all nine maps', marks({ alumnos: { '5': true } }, { '7': true }), marks({ alumnos: { '5': true } }, { '7': true })],
      ['maps missing', { chats: { aulas: { '2': [5] } } }, marks({ aulas: { '2': [5] } })],
      ['no chats at all', { sheets: { '7': true } }, marks({}, { '7': true })],
      ['an unreadable map', { chats: { alumnos: 'x', aulas: [1] }, sheets: 3 }, EMPTY],
    ])('with %s stored lays them over the empty marks', async (_case, data, expected) => {
      stored.set('badges', data);
      const before = await current();
      const seen = announcements();
      storage.setJson.mockClear();
      await service.init();
      expect(seen).toHaveLength(1);
      // Loading builds a new model, unlike the in-place changes, and with no change waiting it is
      // announced without being written back.
      expect(seen[0]).not.toBe(before);
      expect(seen[0].getRawData()).toEqual(expected);
      expect(storage.setJson).not.toHaveBeenCalled();
    });

    // The list is wrapped twice because it.each spreads the outer array into arguments. It passes
    // the typeof check for objects, so it is Array.isArray that turns it away.
    it.each([[42], ['text'], [[1, 2]]])('counts a stored %j as nothing stored', async (data) => {
      stored.set('badges', data);
      const seen = announcements();
      await service.init();
      expect(seen).toEqual([]);
    });

    it('counts a failed read as nothing stored', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      storage.getJson.mockRejectedValueOnce(new Error('store down'));
      const seen = announcements();
      await service.init();
      expect(seen).toEqual([]);
      expect(log).toHaveBeenCalledWith('Error loading badges', expect.any(Error));
    });

    it('keeps a mark set while the stored marks are being read', async () => {
      stored.set('badges', marks({ alumnos: { '9': true } }));
      // init runs synchronously up to its read, so the old marks are already fetched and the list
      // of pending changes is open when sheetAdd is called.
      const loading = service.init();
      service.sheetAdd(5);
      await loading;
      const raw = (await current()).getRawData();
      expect(raw.chats.alumnos).toEqual({ '9': true });
      expect(raw.sheets).toEqual({ '5': true });
      // sheetAdd first wrote marks without child 9. Once the read ends, its change is replayed on
      // the loaded model and written again, so the store ends with both.
      expect(stored.get('badges')).toEqual(raw);
    });

    it('does not bring back the stored marks after a clear made while reading', async () => {
      stored.set('badges', marks({ alumnos: { '9': true } }));
      const loading = service.init();
      // init took load number 1 and clear raises the counter to 2, so when the read ends init sees
      // the mismatch and drops what it read.
      service.clear();
      await loading;
      expect((await current()).getRawData()).toEqual(EMPTY);
      expect(stored.get('badges')).toEqual(EMPTY);
    });
  });

  it('clear stores and announces new empty marks', async () => {
    service.chatAdd(mensaje({ importante: true }));
    const before = await current();
    service.clear();
    const after = await current();
    expect(after).not.toBe(before);
    expect(after.getRawData()).toEqual(EMPTY);
    expect(stored.get('badges')).toEqual(EMPTY);
    // toEqual ignores the order of keys; comparing the text fixes that order as well.
    expect(JSON.stringify(stored.get('badges'))).toBe(
      '{"chats":{"alumnos":{},"aulas":{},"difusionAulas":{},"difusionCentros":{},"alumnosImportante":{},' +
        '"aulasImportante":{},"difusionAulasImportante":{},"difusionCentrosImportante":{}},"sheets":{}}',
    );
  });

  it('logs a failed write', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    storage.setJson.mockRejectedValueOnce(new Error('full'));
    service.sheetAdd(5);
    // sheetAdd returns nothing to await and the rejection is handled in a later microtask, so the
    // log is polled for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error storing badges', expect.any(Error)));
  });
});

describe('BadgeService with the device store', () => {
  // StorageService is real here, so these texts go through its own reading before init sees a
  // result.
  it.each([['{"chats": {'], ['undefined'], ['']])('counts the stored text %j as nothing stored', async (text) => {
    const adapter = { get: vi.fn().mockResolvedValue(text), set: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: StorageAdapter, useValue: adapter }] });
    const service = TestBed.inject(BadgeService);
    const seen: AppBadges[] = [];
    service.badgesUpdated$.subscribe((badges) => seen.push(badges));
    await service.init();
    expect(adapter.get).toHaveBeenCalledWith('badges', undefined);
    // The single entry is the model replayed on subscribing, which is not dropped here; init added
    // none.
    expect(seen).toHaveLength(1);
    expect(adapter.set).not.toHaveBeenCalled();
  });

  it('writes the nine maps as JSON text under "badges"', async () => {
    const adapter = { get: vi.fn().mockResolvedValue(null), set: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: StorageAdapter, useValue: adapter }] });
    // With neither an author nor difusion the message still counts as a family's, and importante
    // fills the featured pair of maps besides the plain one.
    TestBed.inject(BadgeService).chatAdd({
      id: 1,
      userId: 40,
      centroId: 1,
      aulaId: 2,
      alumnoId: 5,
      tipo: MensajeTipo.alumno,
      fecha: '2024-03-05T10:00:00.000Z',
      importante: true,
    });
    await vi.waitFor(() => expect(adapter.set).toHaveBeenCalled());
    expect(adapter.set).toHaveBeenCalledWith(
      'badges',
      '{"chats":{"alumnos":{"5":true},"aulas":{"2":[5]},"difusionAulas":{},"difusionCentros":{},' +
        '"alumnosImportante":{"5":true},"aulasImportante":{"2":[5]},"difusionAulasImportante":{},' +
        '"difusionCentrosImportante":{}},"sheets":{}}',
    );
  });
});
