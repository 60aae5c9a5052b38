import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { Ficha } from '../models/ficha';
import { MemoryStorageAdapter, provideMemoryStorage } from '../../testing/storage.fake';
import { AuthService } from './auth.service';
import { PendingFichaService } from './pending-ficha.service';
import { StorageAdapter } from './platform/storage.adapter';

const TODAY = DateTime.now().toFormat('yyyy-LL-dd');
const ficha = (changes: Partial<Ficha> = {}) =>
  ({ id: 40, alumno_id: 7, fecha: TODAY, comida_primero: 3, lista_dormir: [], ...changes }) as Ficha;

function setUp() {
  const status = new BehaviorSubject<boolean | null>(true);
  const user = { current: { id: 3 } as { id: number } | null };
  TestBed.configureTestingModule({
    providers: [
      provideMemoryStorage(),
      { provide: AuthService, useValue: { authStatus$: status, getUserInfo: () => user.current } },
    ],
  });
  const store = TestBed.inject(StorageAdapter) as unknown as MemoryStorageAdapter;
  /** The same store read by a new run of the app. */
  const restart = () => TestBed.runInInjectionContext(() => new PendingFichaService());
  return { service: TestBed.inject(PendingFichaService), status, user, store, restart };
}

describe('PendingFichaService', () => {
  it('offers a copy of the kept sheet for the same child, day and sheet', async () => {
    const { service } = setUp();
    const edited = ficha({ comida_primero: 4 });
    await service.keep(edited);
    edited.comida_primero = 1;
    const offered = await service.find(ficha());
    expect(offered).toEqual(ficha({ comida_primero: 4 }));
    offered!.lista_dormir!.push({ hora_desde: 'x', hora_hasta: null });
    expect((await service.find(ficha()))?.lista_dormir).toEqual([]);
  });

  it.each([
    ['another child', { alumno_id: 8 }],
    ['another day', { fecha: '2024-05-07' }],
  ])('offers nothing for %s', async (_name, changes) => {
    const { service } = setUp();
    await service.keep(ficha());
    expect(await service.find(ficha(changes))).toBeNull();
  });

  it('forgets a kept sheet once the server holds another sheet for that day', async () => {
    const { service } = setUp();
    await service.keep(ficha());
    expect(await service.find(ficha({ id: 41 }))).toBeNull();
    expect(await service.find(ficha())).toBeNull();
  });

  it('keeps the edits in the store: a new run offers them, to the same user only', async () => {
    const { service, restart, user, store } = setUp();
    await service.keep(ficha({ comida_primero: 4 }));
    expect(JSON.parse((await store.get('pendingFichas'))!)).toEqual({ '3': { [`7/${TODAY}`]: ficha({ comida_primero: 4 }) } });
    expect(await restart().find(ficha())).toEqual(ficha({ comida_primero: 4 }));
    user.current = { id: 4 };
    expect(await restart().find(ficha())).toBeNull();
  });

  it('a new run drops the sheets of past days from the store', async () => {
    const { restart, store } = setUp();
    await store.set('pendingFichas', JSON.stringify({ '3': { '7/2000-01-01': ficha({ fecha: '2000-01-01' }) } }));
    const service = restart();
    expect(await service.find(ficha({ fecha: '2000-01-01' }))).toBeNull();
    await service.keep(ficha());
    expect(Object.keys(JSON.parse((await store.get('pendingFichas'))!)['3'])).toEqual([`7/${TODAY}`]);
  });

  it.each([['not JSON'], ['42'], ['null']])('counts an unreadable stored value %j as nothing kept', async (text) => {
    const { restart, store } = setUp();
    await store.set('pendingFichas', text);
    expect(await restart().find(ficha())).toBeNull();
  });

  it('drops a sheet once saved, and everything on sign-out, in the store too', async () => {
    const { service, status, store, restart } = setUp();
    await service.keep(ficha());
    await service.drop(ficha());
    expect(await service.find(ficha())).toBeNull();
    expect(await store.get('pendingFichas')).toBeNull();
    await service.keep(ficha());
    await service.keep(ficha({ alumno_id: 8 }));
    status.next(false);
    expect(await service.find(ficha())).toBeNull();
    expect(await service.find(ficha({ alumno_id: 8 }))).toBeNull();
    expect(await store.get('pendingFichas')).toBeNull();
    expect(await restart().find(ficha({ alumno_id: 8 }))).toBeNull();
  });
});
