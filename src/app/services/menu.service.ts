/*
 * Builds the HTTP calls for a centre's menus. The scope and date reads differ only in the query
 * they hand to `choose`, while `get` and `update` name a menu id in the path. No state is kept,
 * and a request goes out when the returned observable is subscribed to, once per subscription.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Menu, MenuDishes } from '../models/menu';
import { BaseService } from './base.service';

/**
 * The menus of the day. Reads at "menu/null" let the server pick the menu that
 * applies to the scope asked (its own, else the class's, else the centre's);
 * they fail when none applies.
 */
@Injectable({ providedIn: 'root' })
export class MenuService extends BaseService {
  get(centroId: number, menuId: number): Observable<Menu> {
    return this.http.get<Menu>(this.menuUrl(centroId, menuId));
  }

  getToday(centroId: number): Observable<Menu> {
    return this.choose(centroId, {});
  }

  getTodayForAula(centroId: number, aulaId: number): Observable<Menu> {
    return this.choose(centroId, { aula_id: String(aulaId) });
  }

  getTodayForAlumno(centroId: number, alumnoId: number): Observable<Menu> {
    return this.choose(centroId, { alumno_id: String(alumnoId) });
  }

  getByDate(centroId: number, fecha: string): Observable<Menu> {
    return this.choose(centroId, { fecha });
  }

  getByDateForAula(centroId: number, fecha: string, aulaId: number): Observable<Menu> {
    return this.choose(centroId, { aula_id: String(aulaId), fecha });
  }

  /**
   * Keys are sent in the order written, giving "alumno_id=7&fecha=2024-05-06" for child 7.
   */
  getByDateForAlumno(centroId: number, fecha: string, alumnoId: number): Observable<Menu> {
    return this.choose(centroId, { alumno_id: String(alumnoId), fecha });
  }

  /**
   * Posts to the collection itself; `menuUrl` would add a last segment.
   */
  create(centroId: number, menu: Menu): Observable<Menu> {
    return this.http.post<Menu>(`${this.apiUrl}/profesor/centro/${centroId}/menu`, menu);
  }

  update(centroId: number, menuId: number, dishes: MenuDishes): Observable<Menu> {
    return this.http.put<Menu>(this.menuUrl(centroId, menuId), dishes);
  }

  private choose(centroId: number, params: Record<string, string>): Observable<Menu> {
    return this.http.get<Menu>(this.menuUrl(centroId, null), { params });
  }

  /**
   * Only a missing id becomes the word "null": centre 3 gives ".../centro/3/menu/null", while an
   * id of 0 stays "/0".
   */
  private menuUrl(centroId: number, menuId: number | null): string {
    return `${this.apiUrl}/profesor/centro/${centroId}/menu/${menuId ?? 'null'}`;
  }
}
