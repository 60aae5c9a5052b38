/*
 * Checks the app's shared state: the current children list and the current centre, which is kept
 * in memory and in a store. A fake auth service drives the sign-in state through two subjects, so
 * tests can sign users in and out and look at the state straight afterwards. The store is the
 * browser's localStorage, emptied before each test; to imitate an app start, a test fills it
 * before the service is created. Much of the suite is about a centre never passing from one user
 * to another who does not work there.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom, skip, take, toArray } from 'rxjs';
import { Alumno } from '../models/alumno';
import { Centro } from '../models/centro';
import { User } from '../models/user';
import { AppStateService } from './app-state.service';
import { AuthService } from './auth.service';

const centro = (id: number): Centro =>
  ({ id, nombre: `C${id}`, direccion: '', localidad: '', logo: '', controlPresencia: false }) as Centro;
const alumno = (id: number) => ({ id, nombre: `A${id}` }) as Alumno;

/**
 * The centres carry ids only, which is what these tests tell users' workplaces apart by.
 */
const person = (id: number, centros: number[]) => ({ id, centros: centros.map((c) => ({ id: c })) }) as User;

/** The sign-in state as the auth service holds it; signed in with centres 3 and 4 unless told. */
function auth(status: boolean | null = true, user: User | null = person(1, [3, 4])) {
  // Null stands for a sign-in state that is not known yet, false for nobody signed in.
  const authStatus$ = new BehaviorSubject<boolean | null>(status);
  const currentUser$ = new BehaviorSubject<User | null>(user);
  return {
    authStatus$,
    currentUser$,
    isAuthenticated: () => authStatus$.value,
    getUserInfo: () => currentUser$.value,
    // Subjects emit synchronously, so listeners have run by the time this returns and tests need
    // no wait. Between the two lines the status is already false while the old user is still
    // there.
    signOut() {
      authStatus$.next(false);
      currentUser$.next(null);
    },
    signIn(next: User) {
      // The user goes first, so whoever reacts to the status turning true finds the new user in
      // place.
      currentUser$.next(next);
      authStatus$.next(true);
    },
  };
}

/**
 * Anything a test wants in the store at start must be written before this call, which creates the
 * service.
 */
function setUp(fake = auth()) {
  TestBed.configureTestingModule({
    providers: [{ provide: AuthService, useValue: fake }],
  });
  return TestBed.inject(AppStateService);
}

describe('AppStateService', () => {
  beforeEach(() => localStorage.clear());

  it('finds children by id text and steps through the list', () => {
    // The ids are deliberately out of order: after 12 comes 5, so stepping follows the list and
    // not the size of the id.
    const state = setUp().setAlumnos([alumno(12), alumno(5), alumno(8)]);
    expect(state.getAlumno('12')?.id).toBe(12);
    // Leading digits are enough to find a child; "x" has none and finds nothing.
    expect(state.getAlumno('12abc')?.id).toBe(12);
    expect(state.getAlumno('x')).toBeNull();
    expect(state.getNextAlumno('12')?.id).toBe(5);
    expect(state.getPrevAlumno('8')?.id).toBe(5);
  });

  it.each([
    ['next of the last', 'getNextAlumno', '8'],
    ['previous of the first', 'getPrevAlumno', '12'],
    ['next of a stranger', 'getNextAlumno', '99'],
    ['previous of a stranger', 'getPrevAlumno', '99'],
  ] as const)('gives null for the %s', (_, method, id) => {
    const state = setUp().setAlumnos([alumno(12), alumno(5), alumno(8)]);
    expect(state[method](id)).toBeNull();
  });

  it('sets the centre at once and announces it after storing it', async () => {
    const state = setUp();
    await state.loadState();
    // Subscribes before the centre is set. The stream first replays its current value, which
    // skip(1) drops, so the promise waits for the new one.
    const announced = firstValueFrom(state.currentCentro$.pipe(skip(1), take(1)));
    const done = state.setCentro(centro(3));
    // Read before the await: memory must change at once, while storing is still to finish.
    expect(state.getCentro()?.id).toBe(3);
    await done;
    expect((await announced)?.id).toBe(3);
    // The prefix is the group name that Capacitor Preferences puts before its keys on the web.
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.currentCentro') ?? '{}').id).toBe(3);
  });

  it('restores a stored centre once at start; clear removes only the stored copy', async () => {
    localStorage.setItem('CapacitorStorage.currentCentro', JSON.stringify(centro(4)));
    const state = setUp();
    // The test calls no load method: subscribing finds no centre at first, then the stored one
    // arrives.
    const values = firstValueFrom(state.currentCentro$.pipe(take(2), toArray()));
    expect((await values).map((c) => c?.id)).toEqual([undefined, 4]);
    state.clear();
    // clear is not awaited, so the check repeats until the entry has gone.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.currentCentro')).toBeNull());
    expect(state.getCentro()?.id).toBe(4);
  });

  it('treats an unreadable stored centre as none', async () => {
    // Text that is not valid JSON must not make loading fail.
    localStorage.setItem('CapacitorStorage.currentCentro', 'nope{');
    const state = setUp();
    await state.loadCentro();
    expect(state.getCentro()).toBeNull();
  });

  describe('belongs to the signed-in user', () => {
    it('a sign-out forgets the centre and the children in memory; a 401 keeps the stored centre for the same user', async () => {
      const fake = auth(true, person(1, [3, 4]));
      const state = setUp(fake);
      await state.loadState();
      await state.setCentro(centro(4));
      state.setAlumnos([alumno(12), alumno(5)]);
      const announced: (number | undefined)[] = [];
      state.currentCentro$.subscribe((c) => announced.push(c?.id));

      fake.signOut();
      expect(state.getCentro()).toBeNull();
      expect(state.getAlumnos()).toEqual([]);
      expect(state.getAlumno('12')).toBeNull();
      // The 4 is the replay on subscribing. Status and user both change at sign-out, yet only one
      // further value may follow.
      expect(announced).toEqual([4, undefined]);
      // The store is the sign-out's own business (the side menu removes it, a 401 keeps it).
      expect(JSON.parse(localStorage.getItem('CapacitorStorage.currentCentro') ?? '{}').id).toBe(4);
    });

    it('a centre stored after a 401 is taken at start, and goes when another user signs in', async () => {
      localStorage.setItem('CapacitorStorage.currentCentro', JSON.stringify(centro(4)));
      const fake = auth(false, null);
      const state = setUp(fake);
      await state.loadCentro();
      expect(state.getCentro()?.id).toBe(4);
      // User 2 works only at centre 7, so the stored centre 4 must be dropped at once.
      fake.signIn(person(2, [7]));
      expect(state.getCentro()).toBeNull();
    });

    it('the next user never gets the previous user’s centre, not even from the store at the next start', async () => {
      const fake = auth(true, person(1, [3, 4]));
      const state = setUp(fake);
      await state.loadState();
      await state.setCentro(centro(4));
      fake.signOut();
      fake.signIn(person(2, [7]));
      expect(state.getCentro()).toBeNull();

      // Discards the service with its memory but leaves localStorage alone, as a restart of the
      // app would.
      TestBed.resetTestingModule();
      const restarted = setUp(auth(true, person(2, [7])));
      await restarted.loadState();
      expect(restarted.getCentro()).toBeNull();
    });

    // Only a known user without centre 4 rules it out; while the user is unknown or absent, the
    // stored centre is taken.
    it.each([
      ['the same user signed in', auth(true, person(1, [3, 4])), 4],
      ['the user not yet read from the store', auth(null, null), 4],
      ['nobody signed in yet', auth(false, null), 4],
      ['another user signed in', auth(true, person(2, [7])), undefined],
    ])('a stored centre at start, with %s: %s', async (_, fake, current) => {
      localStorage.setItem('CapacitorStorage.currentCentro', JSON.stringify(centro(4)));
      const state = setUp(fake);
      await state.loadCentro();
      expect(state.getCentro()?.id).toBe(current);
    });

    it('a stored centre read before the user is known goes when the user turns out not to work there', async () => {
      localStorage.setItem('CapacitorStorage.currentCentro', JSON.stringify(centro(4)));
      const fake = auth(null, null);
      const state = setUp(fake);
      await state.loadCentro();
      // Taken provisionally: the sign-in that follows decides whether it may stay.
      expect(state.getCentro()?.id).toBe(4);
      fake.signIn(person(2, [7]));
      expect(state.getCentro()).toBeNull();
    });
  });
});
