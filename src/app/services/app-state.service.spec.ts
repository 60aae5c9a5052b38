import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom, skip, take, toArray } from 'rxjs';
import { Alumno } from '../models/alumno';
import { Centro } from '../models/centro';
import { AppStateService } from './app-state.service';
import { AuthService } from './auth.service';

const centro = (id: number): Centro =>
  ({ id, nombre: `C${id}`, direccion: '', localidad: '', logo: '', controlPresencia: false }) as Centro;
const alumno = (id: number) => ({ id, nombre: `A${id}` }) as Alumno;

function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: AuthService, useValue: { currentUser$: new BehaviorSubject(null) } }],
  });
  return TestBed.inject(AppStateService);
}

describe('AppStateService', () => {
  beforeEach(() => localStorage.clear());

  it('finds children by id text and steps through the list', () => {
    const state = setUp().setAlumnos([alumno(12), alumno(5), alumno(8)]);
    expect(state.getAlumno('12')?.id).toBe(12);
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
    const announced = firstValueFrom(state.currentCentro$.pipe(skip(1), take(1)));
    const done = state.setCentro(centro(3));
    expect(state.getCentro()?.id).toBe(3);
    await done;
    expect((await announced)?.id).toBe(3);
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.currentCentro') ?? '{}').id).toBe(3);
  });

  it('restores a stored centre once at start; clear removes only the stored copy', async () => {
    localStorage.setItem('CapacitorStorage.currentCentro', JSON.stringify(centro(4)));
    const state = setUp();
    const values = firstValueFrom(state.currentCentro$.pipe(take(2), toArray()));
    expect((await values).map((c) => c?.id)).toEqual([undefined, 4]);
    state.clear();
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.currentCentro')).toBeNull());
    expect(state.getCentro()?.id).toBe(4);
  });

  it('treats an unreadable stored centre as none', async () => {
    localStorage.setItem('CapacitorStorage.currentCentro', 'nope{');
    const state = setUp();
    await state.loadCentro();
    expect(state.getCentro()).toBeNull();
  });
});
