/*
 * Reads the settings with GET and replaces them with PUT at the same address, each request going
 * out when its observable is subscribed to.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { UserSettings } from '../models/user-settings';
import { BaseService } from './base.service';

@Injectable({ providedIn: 'root' })
export class UserService extends BaseService {
  get(): Observable<UserSettings> {
    return this.http.get<UserSettings>(`${this.apiUrl}/user`);
  }

  update(settings: UserSettings): Observable<UserSettings> {
    return this.http.put<UserSettings>(`${this.apiUrl}/user`, settings);
  }
}
