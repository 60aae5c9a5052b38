import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter, pairwise } from 'rxjs';
import { Alumno } from '../models/alumno';
import { Centro } from '../models/centro';
import { User } from '../models/user';
import { AuthService } from './auth.service';
import { StorageKeys, StorageService } from './storage.service';

function worksAt(user: User, centro: Centro): boolean {
  return Array.isArray(user.centros) && user.centros.some((own) => own.id === centro.id);
}

/**
 * What the user is working on: the current centre and the children last
 * listed. Both belong to the signed-in user: a sign-out forgets them, and a
 * centre the next user does not work at is never current for that user.
 */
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
    // A sign-out, not the first "signed out" of a start: a centre kept in the store after a 401 is
    // the same user's when they sign in again.
    this.authService.authStatus$
      .pipe(
        pairwise(),
        filter(([before, now]) => before === true && now === false),
      )
      .subscribe(() => this.forget());
    this.currentUser$.subscribe((user) => {
      if (user && this.centro && !worksAt(user, this.centro)) {
        this.forget();
      }
    });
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

  /** Removes the stored centre; the one in memory goes with the sign-out itself. */
  clear(): void {
    void this.storage.remove(StorageKeys.currentCentro);
  }

  loadState(): Promise<void> {
    return this.loadCentro();
  }

  async loadCentro(): Promise<void> {
    const stored = await this.storage.getJson<Centro>(StorageKeys.currentCentro);
    const user = this.authService.getUserInfo();
    // Kept after a 401 for the same user's return; nobody else gets it.
    if (stored && (!user || worksAt(user, stored))) {
      this.centro = stored;
      this.currentCentro.next(stored);
    } else {
      this.centro = null;
    }
  }

  private forget(): void {
    this.centro = null;
    this.alumnos = [];
    if (this.currentCentro.value !== null) {
      this.currentCentro.next(null);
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
