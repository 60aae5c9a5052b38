/*
 * Lets the router ask a screen whether it may be left, and passes its answer on.
 */
import { Injectable } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { Observable } from 'rxjs';

/** A screen that decides whether it may be left. */
export interface BeforeLeave {
  beforeLeave(): boolean | Promise<boolean> | Observable<boolean>;
}

@Injectable({ providedIn: 'root' })
export class BeforeLeaveGuard implements CanDeactivate<BeforeLeave> {
  /**
   * With no screen instance to ask, leaving is allowed.
   */
  canDeactivate(screen: BeforeLeave | null): boolean | Promise<boolean> | Observable<boolean> {
    return screen ? screen.beforeLeave() : true;
  }
}
