import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { Ficha } from '../models/ficha';
import { MemoryStorageAdapter, provideMemoryStorage } from '../../testing/storage.fake';
import { AuthService } from './auth.service';
import { FichaService } from './ficha.service';
import { PendingFichaService } from './pending-ficha.service';
import { StorageAdapter } from './platform/storage.adapter';
import { RequestRecovery } from './request-recovery';

const TODAY = DateTime.now().toFormat('yyyy-LL-dd');
const T1 = '2027-01-04T09:00:00.000+01:00';
const T2 = '2027-01-04T10:00:00.000+01:00';
/**
 * The default is an untouched sheet, and each call builds a new object with its own list, so
 * changing one sheet in a test cannot alter another. It serves as edited sheet, base and server
 * copy alike.
 */
const ficha = (changes: Partial<Ficha> = {}) =>
  ({ id: 40, alumno_id: 7, fecha: TODAY, comida_primero: 0, comida_segundo: 0, lista_biberon: [], ...changes }) as Ficha;
/**
 * Status 0 is what Angular's HttpClient reports when no response arrived at all.
 */
const failure = (status: number) => new HttpErrorResponse({ status });

function setUp() {
  const status = new BehaviorSubject<boolean | null>(true);
  // Wrapped in an object so that getUserInfo reads the user at call time; a test switches user by
  // assigning current, even after the service exists.
  const user = { current: { id: 3 } as { id: number } | null };
  /** The server's sheets by date; a failure instead of a sheet for the save. */
  const server = {
    sheets: new Map<string, Ficha>([[TODAY, ficha()]]),
    saveFailure: null as HttpErrorResponse | null,
    saved: [] as { centroId: number; alumnoId: number; fichaId: number; body: Ficha }[],
  };
  // Both fakes ignore whose child is asked for: getByDate finds a sheet by date only. A save is
  // recorded in server.saved but not written back to server.sheets, so a later request still
  // returns the sheet as the test set it.
  const fichas = {
    getByDate: vi.fn((_centroId: number, _alumnoId: number, fecha: string): Observable<Ficha> => {
      const sheet = server.sheets.get(fecha);
      // The clone keeps a merge made in place from changing the server's own sheet.
      return sheet ? of(structuredClone(sheet)) : throwError(() => failure(404));
    }),
    update: vi.fn((centroId: number, alumnoId: number, fichaId: number, body: Ficha): Observable<Ficha> => {
      if (server.saveFailure) {
        // The same failure object is passed on, not a copy, so a test can look for that very
        // instance on the console.
        return throwError(() => server.saveFailure);
      }
      server.saved.push({ centroId, alumnoId, fichaId, body: structuredClone(body) });
      return of(body);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideMemoryStorage(),
      {
        provide: AuthService,
        useValue: { authStatus$: status, getUserInfo: () => user.current, isAuthenticated: () => status.value },
      },
      { provide: FichaService, useValue: fichas },
    ],
  });
  const store = TestBed.inject(StorageAdapter) as unknown as MemoryStorageAdapter;
  /** The same store read by a new run of the app. */
  const restart = () => TestBed.runInInjectionContext(() => new PendingFichaService());
  // A missing key reads as null, so a null result means that nothing is kept for any user.
  const stored = async () => JSON.parse((await store.get('pendingFichas')) ?? 'null');
  return { service: TestBed.inject(PendingFichaService), status, user, store, restart, server, fichas, stored };
}

describe('PendingFichaService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers the kept edits merged over the server\'s sheet as it is now', async () => {
    const { service } = setUp();
    const edited = ficha({ comida_primero: 4 });
    await service.keep(edited, ficha(), 1);
    // Changed after keep on purpose: the offer below must still say 4, which proves that keep does
    // not hold on to the caller's object.
    edited.comida_primero = 1;
    const colleague = ficha({ comida_segundo: 3, lista_biberon: [{ id: 9, hora_desde: T1, cantidad: '90' }] });
    // Only comida_primero differs from the base (0 to 4), so only that field is laid over the
    // colleague's sheet; her 3 and the bottle stay.
    expect(await service.offer(colleague)).toEqual({ ...colleague, comida_primero: 4 });
  });

  it.each([
    ['another child', { alumno_id: 8 }],
    ['another day', { fecha: '2024-05-07' }],
  ])('offers nothing for %s', async (_name, changes) => {
    const { service } = setUp();
    await service.keep(ficha({ comida_primero: 4 }), ficha(), 1);
    expect(await service.offer(ficha(changes))).toBeNull();
  });

  it('forgets kept edits once the server holds another sheet for that day', async () => {
    const { service, stored } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await service.keep(ficha({ comida_primero: 4 }), ficha(), 1);
    // Same child and day but id 41 instead of 40, so the edits belong to a sheet that is no longer
    // there.
    expect(await service.offer(ficha({ id: 41 }))).toBeNull();
    expect(warn).toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });

  it('forgets kept edits the server already holds', async () => {
    const { service, stored } = setUp();
    await service.keep(ficha({ comida_primero: 4 }), ficha(), 1);
    expect(await service.offer(ficha({ comida_primero: 4 }))).toBeNull();
    expect(await stored()).toBeNull();
  });

  it('says on the console when her value replaces a colleague\'s', async () => {
    const { service } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await service.keep(ficha({ comida_primero: 4 }), ficha(), 1);
    expect((await service.offer(ficha({ comida_primero: 2 })))?.comida_primero).toBe(4);
    // Base 0, kept 4, server 2: both sides changed the field, the kept value wins, and exactly one
    // warning names the field with both values.
    expect(warn.mock.calls).toEqual([[expect.stringContaining('replace newer values'), ['comida_primero: 4 over 2']]]);
  });

  it('keeps the edits in the store per user, across sign-outs: a new run offers them to the same user only', async () => {
    const { service, restart, user, status, stored } = setUp();
    await service.keep(ficha({ comida_primero: 4 }), ficha(), 1);
    status.next(false);
    // Stored layout: user id, then child id and date joined by a slash, then the edits with their
    // base and centre. Signing out leaves it untouched.
    expect(await stored()).toEqual({
      '3': { [`7/${TODAY}`]: { ficha: ficha({ comida_primero: 4 }), base: ficha(), centroId: 1 } },
    });
    status.next(true);
    expect((await restart().offer(ficha()))?.comida_primero).toBe(4);
    user.current = { id: 4 };
    expect(await restart().offer(ficha())).toBeNull();
  });

  it('reads a bare kept sheet as edits without a base, shown whole', async () => {
    const { restart, store } = setUp();
    await store.set('pendingFichas', JSON.stringify({ '3': { [`7/${TODAY}`]: ficha({ comida_primero: 4 }) } }));
    // Without a base there is no telling which fields were edited, so the kept sheet wins
    // entirely: the server's comida_segundo 2 gives way to the kept 0.
    expect(await restart().offer(ficha({ comida_segundo: 2 }))).toEqual(ficha({ comida_primero: 4 }));
  });

  // From text that does not parse, through valid JSON that is no map, to the right nesting with a
  // number in place of the sheet.
  it.each([['not JSON'], ['42'], ['null'], ['{"3": {"7/x": {"ficha": 5}}}']])(
    'counts an unreadable stored value %j as nothing kept',
    async (text) => {
      const { restart, store } = setUp();
      await store.set('pendingFichas', text);
      expect(await restart().offer(ficha())).toBeNull();
    },
  );

  describe('resend', () => {
    it('sends each kept sheet merged over the server\'s sheet of its own day, then drops it', async () => {
      const { service, server, stored, fichas } = setUp();
      const past = '2000-01-03';
      server.sheets.set(past, ficha({ id: 20, fecha: past }));
      server.sheets.set(TODAY, ficha({ lista_biberon: [{ id: 9, hora_desde: T1, cantidad: '90' }] }));
      // A new bottle has no id yet; the server's sheet meanwhile gained bottle 9, and the merge
      // must keep both.
      await service.keep(ficha({ lista_biberon: [{ hora_desde: T2, cantidad: null }] }), ficha(), 1);
      await service.keep(ficha({ id: 20, fecha: past, comida_segundo: 2 }), ficha({ id: 20, fecha: past }), 1);
      await service.resend();
      expect(fichas.getByDate.mock.calls.map((call) => call[2])).toEqual([TODAY, past]);
      expect(server.saved.map((s) => [s.centroId, s.alumnoId, s.fichaId])).toEqual([
        [1, 7, 40],
        [1, 7, 20],
      ]);
      expect(server.saved[0].body.lista_biberon).toEqual([
        { id: 9, hora_desde: T1, cantidad: '90' },
        { hora_desde: T2, cantidad: null },
      ]);
      expect(server.saved[1].body.comida_segundo).toBe(2);
      expect(await stored()).toBeNull();
    });

    it.each([
      ['a server error keeps it', 500, true, false],
      ['no answer keeps it', 0, true, false],
      ['a 401 keeps it', 401, true, false],
      ['a refusal drops it, with its failure on the console', 422, false, true],
    ])('%s', async (_name, code, kept, warned) => {
      const { service, server, stored } = setUp();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      server.saveFailure = failure(code);
      await service.keep(ficha({ comida_primero: 4 }), ficha(), 1);
      await service.resend();
      expect(!!(await stored())).toBe(kept);
      // Looks for the failure itself as the second argument, so other warnings do not count.
      expect(warn.mock.calls.some((call) => call[1] === server.saveFailure)).toBe(warned);
    });

    it('drops a kept sheet of a day the server has no sheet for', async () => {
      const { service, stored } = setUp();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // server.sheets has no entry for this date, so getByDate answers 404 before any save is
      // tried.
      await service.keep(ficha({ fecha: '2000-01-03', comida_primero: 4 }), ficha({ fecha: '2000-01-03' }), 1);
      await service.resend();
      expect(await stored()).toBeNull();
    });

    it('without an answer, waits with the rest for the next time', async () => {
      const { service, server, fichas } = setUp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      server.saveFailure = failure(0);
      await service.keep(ficha({ comida_primero: 4 }), ficha(), 1);
      await service.keep(ficha({ alumno_id: 8, comida_primero: 4 }), ficha({ alumno_id: 8 }), 1);
      await service.resend();
      // Two sheets are kept but only one save is tried: a missing answer ends the round instead of
      // repeating for the next sheet.
      expect(fichas.update).toHaveBeenCalledTimes(1);
    });

    it('leaves alone a sheet open on a screen, and another user\'s sheets', async () => {
      const { service, server, user, restart } = setUp();
      await service.keep(ficha({ comida_primero: 4 }), ficha(), 1);
      // Offering marks the sheet as open on a screen, and resend skips it until release is called.
      await service.offer(ficha());
      await service.resend();
      expect(server.saved).toEqual([]);
      service.release(ficha());
      user.current = { id: 4 };
      // A new instance has no sheet marked as open, so here only the change of user holds the
      // sheet back.
      await restart().resend();
      expect(server.saved).toEqual([]);
      user.current = { id: 3 };
      await service.resend();
      expect(server.saved).toHaveLength(1);
    });

    it('runs at sign-in and when requests get answers again, one resend after the other', async () => {
      const { service, server, status } = setUp();
      const recovery = TestBed.inject(RequestRecovery);
      service.start();
      // Lets the resend begun by start finish while nothing is kept, so that the save counted
      // below comes from the new sign-in.
      await service.settled();
      await service.keep(ficha({ comida_primero: 4 }), ficha(), 1);
      status.next(false);
      status.next(true);
      await service.settled();
      expect(server.saved).toHaveLength(1);
      await service.keep(ficha({ comida_primero: 3 }), ficha(), 1);
      // The failure has to come first: succeeded signals a recovery only after requests went
      // unanswered.
      recovery.failed(0);
      recovery.succeeded();
      // Asked for while the recovery's resend may still be running. Because they run in turn, the
      // second finds nothing left; overlapping ones could save the 3 twice.
      void service.resend();
      await service.settled();
      expect(server.saved.map((s) => s.body.comida_primero)).toEqual([4, 3]);
    });
  });
});
