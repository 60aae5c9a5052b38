import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Alumno } from '../models/alumno';
import { AppBadges, AppBadgesData, ChatMarkMaps, FEATURED_MARKS, PLAIN_MARKS } from '../models/app-badges';
import { Mensaje, MensajeTipo } from '../models/mensaje';
import { StorageKeys, StorageService } from './storage.service';

const STAFF_ROLES = ['director', 'profesor'];

type Change = (data: AppBadgesData) => void;

function setFlag(map: Record<string, boolean>, id: number | undefined, value: boolean): void {
  map[String(id)] = value;
}

function addToList(map: Record<string, number[]>, key: number | undefined, id: number | undefined): void {
  const list = Array.isArray(map[String(key)]) ? map[String(key)] : (map[String(key)] = []);
  if (!list.some((entry) => Number(entry) === Number(id))) {
    list.push(Number(id));
  }
}

function removeFromList(map: Record<string, number[]>, key: number | undefined, id: number | undefined): void {
  const list = map[String(key)];
  if (Array.isArray(list)) {
    map[String(key)] = list.filter((entry) => Number(entry) !== Number(id));
  }
}

/** Unread chat marks of centres, classes and children, and changed-sheet marks of children. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly storage = inject(StorageService);

  private appBadges = new AppBadges();
  private readonly badges = new BehaviorSubject<AppBadges>(this.appBadges);
  /** Announces the model after every change: the same object after an in-place change. */
  readonly badgesUpdated$: Observable<AppBadges> = this.badges.asObservable();

  /** Changes made while the stored marks are being read; laid over them once read. */
  private pending: Change[] | null = null;
  private loads = 0;

  /** Loads the stored marks; with nothing stored the current marks stay and nothing is announced. */
  async init(): Promise<void> {
    const load = ++this.loads;
    this.pending = [];
    let stored: unknown = null;
    try {
      stored = await this.storage.getJson<unknown>(StorageKeys.badges);
    } catch (failure) {
      console.log('Error loading badges', failure);
    }
    if (load !== this.loads) {
      return; // a later init or a clear has taken over
    }
    const changes = this.pending;
    this.pending = null;
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
      return;
    }
    this.appBadges = new AppBadges(stored);
    changes.forEach((change) => change(this.appBadges.getRawData()));
    if (changes.length > 0) {
      this.persist();
    }
    this.emit();
  }

  /** Resets to empty marks and stores them. */
  clear(): void {
    this.loads++;
    this.pending = null;
    this.appBadges = new AppBadges();
    this.persist();
    this.emit();
  }

  sheetAdd(alumnoId: number): void {
    this.change((data) => setFlag(data.sheets, alumnoId, true));
  }

  sheetRead(alumnoId: number): void {
    this.change((data) => setFlag(data.sheets, alumnoId, false));
  }

  /** Marks a family's message; broadcasts and messages written by staff mark nothing. */
  chatAdd(mensaje: Mensaje): void {
    this.change((data) => {
      if (mensaje.difusion || STAFF_ROLES.includes(mensaje.user?.rol ?? '')) {
        return;
      }
      this.markMessage(data, mensaje, PLAIN_MARKS);
      if (mensaje.importante) {
        this.markMessage(data, mensaje, FEATURED_MARKS);
      }
    });
  }

  /** Clears the child's marks, and with them the class-wide and centre-wide ones. */
  chatRead(alumno: Pick<Alumno, 'id' | 'aulaId' | 'centroId'>): void {
    this.change((data) => {
      for (const maps of [PLAIN_MARKS, FEATURED_MARKS]) {
        setFlag(data.chats[maps.difusionCentros], alumno.centroId, false);
        setFlag(data.chats[maps.difusionAulas], alumno.aulaId, false);
        setFlag(data.chats[maps.alumnos], alumno.id, false);
        removeFromList(data.chats[maps.aulas], alumno.aulaId, alumno.id);
      }
    });
  }

  private markMessage(data: AppBadgesData, mensaje: Mensaje, maps: ChatMarkMaps): void {
    switch (Number(mensaje.tipo)) {
      case MensajeTipo.centro:
        setFlag(data.chats[maps.difusionCentros], mensaje.centroId, true);
        break;
      case MensajeTipo.aula:
        setFlag(data.chats[maps.difusionAulas], mensaje.aulaId, true);
        break;
      case MensajeTipo.alumno:
        setFlag(data.chats[maps.alumnos], mensaje.alumnoId, true);
        addToList(data.chats[maps.aulas], mensaje.aulaId, mensaje.alumnoId);
        break;
    }
  }

  private change(change: Change): void {
    change(this.appBadges.getRawData());
    this.pending?.push(change);
    this.persist();
    this.emit();
  }

  private persist(): void {
    this.storage.setJson(StorageKeys.badges, this.appBadges.getRawData()).catch((failure: unknown) => {
      console.log('Error storing badges', failure);
    });
  }

  private emit(): void {
    this.badges.next(this.appBadges);
  }
}
