import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { Ficha } from '../models/ficha';
import { AuthService } from './auth.service';
import { PendingFichaService } from './pending-ficha.service';

const ficha = (changes: Partial<Ficha> = {}) =>
  ({ id: 40, alumno_id: 7, fecha: '2024-05-06', comida_primero: 3, lista_dormir: [], ...changes }) as Ficha;

function setUp() {
  const status = new BehaviorSubject<boolean | null>(true);
  TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: { authStatus$: status } }] });
  return { service: TestBed.inject(PendingFichaService), status };
}

describe('PendingFichaService', () => {
  it('offers a copy of the kept sheet for the same child, day and sheet', () => {
    const { service } = setUp();
    const edited = ficha({ comida_primero: 4 });
    service.keep(edited);
    edited.comida_primero = 1;
    const offered = service.find(ficha());
    expect(offered).toEqual(ficha({ comida_primero: 4 }));
    offered!.lista_dormir!.push({ hora_desde: 'x', hora_hasta: null });
    expect(service.find(ficha())?.lista_dormir).toEqual([]);
  });

  it.each([
    ['another child', { alumno_id: 8 }],
    ['another day', { fecha: '2024-05-07' }],
  ])('offers nothing for %s', (_name, changes) => {
    const { service } = setUp();
    service.keep(ficha());
    expect(service.find(ficha(changes))).toBeNull();
  });

  it('forgets a kept sheet once the server holds another sheet for that day', () => {
    const { service } = setUp();
    service.keep(ficha());
    expect(service.find(ficha({ id: 41 }))).toBeNull();
    expect(service.find(ficha())).toBeNull();
  });

  it('drops a sheet once saved, and everything on sign-out', () => {
    const { service, status } = setUp();
    service.keep(ficha());
    service.drop(ficha());
    expect(service.find(ficha())).toBeNull();
    service.keep(ficha());
    service.keep(ficha({ alumno_id: 8 }));
    status.next(false);
    expect(service.find(ficha())).toBeNull();
    expect(service.find(ficha({ alumno_id: 8 }))).toBeNull();
  });
});
