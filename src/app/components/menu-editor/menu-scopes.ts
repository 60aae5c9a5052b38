import { Observable } from 'rxjs';
import { Alumno } from '../../models/alumno';
import { Aula } from '../../models/aula';
import { Menu, MenuTipo } from '../../models/menu';
import { AlumnoService } from '../../services/alumno.service';
import { AulaService } from '../../services/aula.service';
import { MenuService } from '../../services/menu.service';

/** What the scopes reach for: the menu and owner REST services. */
export interface MenuScopeServices {
  menus: MenuService;
  aulas: AulaService;
  alumnos: AlumnoService;
}

/** How the owner of a class or child menu shows above the form. */
export interface MenuOwnerRow {
  icon?: string;
  avatar?: string;
  text: string;
}

export type MenuOwner = Aula | Alumno;

/** Where a class or child editor finds its owner and how it shows it. */
export interface MenuOwnerScope {
  /** The route parameter with the owner's id. */
  param: 'aulaId' | 'alumnoId';
  /** The menu member naming the owner. */
  member: 'aula_id' | 'alumno_id';
  fetch(services: MenuScopeServices, centroId: number, ownerId: number): Observable<MenuOwner>;
  row(owner: MenuOwner): MenuOwnerRow;
}

/** What sets the centre, class and child editors apart. */
export interface MenuScope {
  tipo: MenuTipo;
  /** Route segment of the editor, "/app/{path}/{fecha}" followed by the owner's id. */
  path: string;
  owner: MenuOwnerScope | null;
  read(services: MenuScopeServices, centroId: number, fecha: string, ownerId: number | null): Observable<Menu>;
  /** The toolbar's way back: a back button with a default address, or the child's sheet. */
  back: 'centros' | 'sheet';
}

export const CENTRO_MENU: MenuScope = {
  tipo: MenuTipo.centro,
  path: 'menu-edit-centro',
  owner: null,
  read: ({ menus }, centroId, fecha) => menus.getByDate(centroId, fecha),
  back: 'centros',
};

export const AULA_MENU: MenuScope = {
  tipo: MenuTipo.aula,
  path: 'menu-edit-aula',
  owner: {
    param: 'aulaId',
    member: 'aula_id',
    fetch: ({ aulas }, centroId, aulaId) => aulas.get(centroId, aulaId),
    row: (aula) => ({ icon: 'easel-outline', text: aula.nombre }),
  },
  read: ({ menus }, centroId, fecha, aulaId) => menus.getByDateForAula(centroId, fecha, aulaId as number),
  back: 'centros',
};

export const ALUMNO_MENU: MenuScope = {
  tipo: MenuTipo.alumno,
  path: 'menu-edit-alumno',
  owner: {
    param: 'alumnoId',
    member: 'alumno_id',
    fetch: ({ alumnos }, centroId, alumnoId) => alumnos.get(centroId, alumnoId),
    row: (owner) => {
      const alumno = owner as Alumno;
      return { avatar: alumno.avatar || undefined, text: `${alumno.nombre} ${alumno.apellidos}` };
    },
  },
  read: ({ menus }, centroId, fecha, alumnoId) => menus.getByDateForAlumno(centroId, fecha, alumnoId as number),
  back: 'sheet',
};
