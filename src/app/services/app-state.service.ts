import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Alumno } from '../models/alumno';
import { Centro } from '../models/centro';
import { User } from '../models/user';
import { AuthService } from './auth.service';
import { StorageKeys, StorageService } from './storage.service';

/** What the user is working on: the current centre and the children last listed. */
@Injectable({ providedIn: 'root' })
export class AppStateService {
  private readonly storage = inject(StorageService);
  private readonly authService = inject(AuthService);

  private centro: Centro | null = null;
  private alumnos: Alumno[] = [];
  private readonly currentCentro = new BehaviorSubject<Centro | null>(null);
  readonly currentCentro$: Observable<Centro | null> = this.currentCentro.asObservable();
  readonly currentUser$: Observable<User | null> = this.authService.currentUser$;

  constructor() {
    void this.loadState();
  }

  async setCentro(centro: Centro): Promise<AppStateService> {
    this.centro = centro;
    await this.storage.setJson(StorageKeys.currentCentro, centro);
    this.currentCentro.next(this.centro);
    return this;
  }

  getCentro(): Centro | null {
    return this.centro;
  }

  setAlumnos(alumnos: Alumno[]): AppStateService {
    this.alumnos = alumnos;
    return this;
  }

  getAlumnos(): Alumno[] {
    return this.alumnos;
  }

  getAlumno(id: string): Alumno | null {
    const wanted = parseInt(id, 10);
    return this.alumnos.find((alumno) => alumno.id === wanted) ?? null;
  }

  getNextAlumno(id: string): Alumno | null {
    return this.neighbour(id, 1);
  }

  getPrevAlumno(id: string): Alumno | null {
    return this.neighbour(id, -1);
  }

  clear(): void {
    void this.storage.remove(StorageKeys.currentCentro);
  }

  loadState(): Promise<void> {
    return this.loadCentro();
  }

  async loadCentro(): Promise<void> {
    const stored = await this.storage.getJson<Centro>(StorageKeys.currentCentro);
    if (stored) {
      this.centro = stored;
      this.currentCentro.next(stored);
    } else {
      this.centro = null;
    }
  }

  private neighbour(id: string, step: 1 | -1): Alumno | null {
    const wanted = parseInt(id, 10);
    const index = this.alumnos.findIndex((alumno) => alumno.id === wanted);
    if (index < 0) {
      return null;
    }
    return this.alumnos[index + step] ?? null;
  }
}
