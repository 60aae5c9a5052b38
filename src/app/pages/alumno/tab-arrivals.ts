import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter } from 'rxjs';

/**
 * Every arrival at a tab's own address: the first, and each return from
 * another tab or screen. The tab outlet inside the child hub misses the
 * control kit's "will enter" hook when the hub itself is shown again.
 */
export function tabArrivals(router: Router, address: string): Observable<NavigationEnd> {
  return router.events.pipe(
    filter((event): event is NavigationEnd => event instanceof NavigationEnd),
    filter((event) => event.urlAfterRedirects.split(/[?#]/)[0] === address),
  );
}
