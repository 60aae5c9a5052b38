/*
 * Runs the info page through its real module against a fake HTTP backend and checks what reaches
 * the DOM. Each test builds its own fixture with setUp, then feeds it one server answer per call
 * of show, which drives a whole load from entering the view to the redrawn page. The cases cover
 * text shown verbatim, which addresses become links, a failed reload and an empty list.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { Centro } from '../../models/centro';
import { AppStateService } from '../../services/app-state.service';
import { InfoCentroPageModule } from './info-centro.module';
import { InfoCentroPage } from './info-centro.page';
import { provideFakeLoading } from '../../../testing/loading.fake';

/**
 * The 1 in the path is the id of the centre that setUp puts in the app state; change both
 * together.
 */
const URL = `${environment.apiUrl}/profesor/centro/1/infocentro`;

function setUp() {
  const centro = { id: 1, nombre: 'Escuela', direccion: 'Calle Mayor', localidad: '', logo: '' } as Centro;
  TestBed.configureTestingModule({
    imports: [InfoCentroPageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      provideFakeLoading(),
      { provide: AppStateService, useValue: { getCentro: () => centro } },
    ],
  });
  const fixture = TestBed.createComponent(InfoCentroPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // Calls the Ionic hook by hand, since no router outlet is there to fire it. The request must go
  // out synchronously within that call, because expectOne looks for it at once and fails on none
  // or on several.
  const show = async (answer: object, status = 200) => {
    fixture.componentInstance.ionViewWillEnter();
    const request = http.expectOne(URL);
    expect(request.request.params.keys()).toEqual([]);
    request.flush(answer, { status, statusText: status === 200 ? 'OK' : 'E' });
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // A function, so each call queries the DOM as it is after the latest show.
  const cards = () => Array.from(el.querySelectorAll<HTMLElement>('[data-test="infocentro"]'));
  return { fixture, http, el, show, cards };
}

describe('InfoCentroPage', () => {
  afterEach(() => {
    // Fails a test that leaves a request unanswered, such as a second load nobody expected.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  it('shows one card per entry in order, the text verbatim with its line breaks and markup as text', async () => {
    const t = setUp();
    await t.show([
      { texto: 'Horario:\nLunes a viernes', url: 'https://lulabo.test/h' },
      { texto: 'Marcad la ropa <b>con el nombre</b><img src=x onerror=alert(1)>' },
    ]);
    const textos = t.cards().map((card) => card.querySelector('[data-test="infocentro-texto"]')!);
    expect(textos.map((p) => p.textContent)).toEqual([
      'Horario:\nLunes a viernes',
      'Marcad la ropa <b>con el nombre</b><img src=x onerror=alert(1)>',
    ]);
    // The tags must appear as characters, so no b or img element may exist inside the card.
    expect(textos[1]!.querySelector('b, img')).toBeNull();
    expect(t.el.querySelector('app-centro-header')?.textContent).toContain('Escuela');
  });

  // Each row holds a name, the entry's url and the expected href, where null means no link is
  // drawn at all. A space in an accepted address comes out encoded: "a b" gives "a%20b".
  it.each([
    ['an https address', 'https://lulabo.test/horario', 'https://lulabo.test/horario'],
    ['an http address', 'http://lulabo.test/a b', 'http://lulabo.test/a%20b'],
    ['no address', undefined, null],
    ['an empty address', '', null],
    ['a script address', 'javascript:alert(document.cookie)', null],
    ['a script address in disguise', ' JavaScript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a relative address', '/horario', null],
  ])('with %s the "More information" link is %s', async (_, url, href) => {
    const t = setUp();
    await t.show([{ texto: 'Aviso', url }]);
    const link = t.el.querySelector<HTMLAnchorElement>('[data-test="infocentro-link"]');
    if (href === null) {
      expect(link).toBeNull();
      return;
    }
    expect(link!.getAttribute('href')).toBe(href);
    expect(link!.target).toBe('_blank');
    expect(link!.rel).toContain('noopener');
    expect(link!.textContent?.trim()).toBe('INFO_CENTRO.more_info');
  });

  it('a failed load logs "Error loading" and keeps the entries of the last load', async () => {
    const t = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await t.show([{ texto: 'Uno' }, { texto: 'Dos' }]);
    // The second load fails with 500, so the two cards counted below can only come from the first.
    await t.show({ error: { message: 'x' } }, 500);
    // A failure changes nothing on screen, so the fixture's stability does not wait for it.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error loading', expect.objectContaining({ status: 500 })));
    expect(t.cards()).toHaveLength(2);
  });

  it('no entries: only the header', async () => {
    const t = setUp();
    await t.show([]);
    expect(t.cards()).toHaveLength(0);
    expect(t.el.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });
});
