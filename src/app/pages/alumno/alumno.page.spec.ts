import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router, provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { ALUMNO_ROUTES } from './alumno-routing.module';

@Component({ template: '' })
class StubTabPage {}

// The hub's own routes, with each tab's screens stood in for by an empty one: the tabs' screens
// have tests of their own, and loading them all here made these tests wait on the machine.
const hubRoutes = (routes: readonly Route[]): Route[] =>
  routes.map((route) => ({
    ...route,
    children: route.children?.map((child) => (child.loadChildren ? { path: child.path, component: StubTabPage } : child)),
  }));

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      provideRouter(
        [{ path: 'app/alumno/:alumnoId', children: hubRoutes(ALUMNO_ROUTES) }],
        withRouterConfig({ paramsInheritanceStrategy: 'always' }),
      ),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  return { harness, router };
}

function leaf(router: Router): ActivatedRouteSnapshot {
  let route = router.routerState.snapshot.root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  return route;
}

const tabButtons = (harness: RouterTestingHarness) =>
  Array.from(harness.routeNativeElement?.querySelectorAll<HTMLElement & { tab?: string }>('ion-tab-button') ?? []);

describe('AlumnoPage', () => {
  it('opens the sheet tab for the hub address alone, and the tab screen reads the child id', async () => {
    const { harness, router } = await setUp();
    await harness.navigateByUrl('/app/alumno/7');
    expect(router.url).toBe('/app/alumno/7/ficha');
    expect(leaf(router).paramMap.get('alumnoId')).toBe('7');
  });

  it.each(['ficha', 'chat', 'stats'])('opens the "%s" tab of the child in the address', async (tab) => {
    const { harness, router } = await setUp();
    await harness.navigateByUrl(`/app/alumno/12/${tab}`);
    expect(router.url).toBe(`/app/alumno/12/${tab}`);
    expect(leaf(router).paramMap.get('alumnoId')).toBe('12');
    const selected = await vi.waitFor(() => {
      const bar = harness.routeNativeElement?.querySelector('ion-tab-bar') as (HTMLElement & { selectedTab?: string }) | null;
      expect(bar?.selectedTab).toBe(tab);
      return bar?.selectedTab;
      // The tab bar settles after the tab's transition; a busy machine needs more than a second.
      // Under the test's own limit, so a failure reads as the tab it missed.
    }, { timeout: 4000 });
    expect(selected).toBe(tab);
  });

  it('shows the three tabs in order with their icons and labels', async () => {
    const { harness } = await setUp();
    await harness.navigateByUrl('/app/alumno/7');
    harness.detectChanges();
    const buttons = tabButtons(harness);
    expect(buttons.map((b) => b.tab)).toEqual(['ficha', 'chat', 'stats']);
    // The icon writes its name attribute when it draws, after the screen's own check.
    await vi.waitFor(() =>
      expect(buttons.map((b) => b.querySelector('ion-icon')?.getAttribute('name'))).toEqual([
        'book-outline',
        'chatbubble-ellipses-outline',
        'stats-chart-outline',
      ]),
    );
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['ALUMNO.tabs.ficha', 'ALUMNO.tabs.chat', 'ALUMNO.tabs.stats']);
  });

  it('moves to another tab of the same child on a tap', async () => {
    const { harness, router } = await setUp();
    await harness.navigateByUrl('/app/alumno/7');
    harness.detectChanges();
    tabButtons(harness).find((b) => b.tab === 'chat')!.click();
    await vi.waitFor(() => expect(router.url).toBe('/app/alumno/7/chat'));
  });
});
