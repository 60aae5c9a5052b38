/*
 * Drives the three list inputs (bottles, diapers, sleep) through a host that binds one of them to
 * one list field of a sheet. setUp builds the host, settles the view and hands back the sheet, the
 * control and row helpers, so a test can act on the control and then look at both the data and the
 * drawn rows. The shared cases run for each kind with its own fresh entry; the later groups cover
 * stored entries, labels and the names of the time buttons.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Ficha } from '../../models/ficha';
import { BiberonInputComponent } from '../biberon-input/biberon-input.component';
import { DeposicionInputComponent } from '../deposicion-input/deposicion-input.component';
import { DormirInputComponent } from '../dormir-input/dormir-input.component';
import { FichaControlsModule } from '../ficha-controls.module';
import { ListInputComponent } from './list-input.component';

type ListField = 'lista_biberon' | 'lista_deposicion' | 'lista_dormir';

@Component({
  template: `
    @switch (field) {
      @case ('lista_biberon') {
        <app-biberon-input [(value)]="ficha.lista_biberon" [disabled]="disabled"></app-biberon-input>
      }
      @case ('lista_deposicion') {
        <app-deposicion-input [(value)]="ficha.lista_deposicion" [disabled]="disabled"></app-deposicion-input>
      }
      @case ('lista_dormir') {
        <app-dormir-input [(value)]="ficha.lista_dormir" [disabled]="disabled"></app-dormir-input>
      }
    }
  `,
  imports: [FichaControlsModule],
})
class HostComponent {
  field: ListField = 'lista_biberon';
  ficha = {} as Ficha;
  disabled = false;
}

/**
 * Needs exactly three millisecond digits and either Z or a signed offset, so
 * 2024-05-06T09:00:00.000+02:00 matches while the same time without .000 or without its offset
 * does not.
 */
const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(Z|[+-]\d{2}:\d{2})$/;

/**
 * The returned ficha is the very object the host binds, so a test reads there both changes made in
 * place and a newly reported list. Pass null for a sheet without a list and [] for an empty one:
 * addItem treats them differently.
 */
async function setUp(field: ListField, list: unknown[] | null, disabled = false) {
  const fixture: ComponentFixture<HostComponent> = TestBed.configureTestingModule({
    providers: [provideTranslateService()],
  }).createComponent(HostComponent);
  const ficha = { [field]: list } as unknown as Ficha;
  Object.assign(fixture.componentInstance, { field, ficha, disabled });
  fixture.detectChanges();
  await fixture.whenStable();
  // A second pass draws whatever settled asynchronously after the first one.
  fixture.detectChanges();
  // The host's switch renders a single input, so the first child is the control under test.
  const control = fixture.debugElement.children[0].componentInstance as ListInputComponent<object>;
  const refresh = () => fixture.detectChanges();
  const rows = () => Array.from(fixture.nativeElement.querySelectorAll('[data-test="list-row"]')) as HTMLElement[];
  return { fixture, ficha, control, refresh, rows };
}

const editors = (row: HTMLElement) => row.querySelectorAll('app-time-button, ion-input, ion-select').length;
const deletes = (row: HTMLElement) => row.querySelectorAll('[data-test="list-delete"]').length;

/**
 * The third element is what a new entry holds besides its hora_desde.
 */
const kinds: [ListField, typeof BiberonInputComponent | typeof DeposicionInputComponent | typeof DormirInputComponent, object][] = [
  ['lista_biberon', BiberonInputComponent, { cantidad: null }],
  ['lista_deposicion', DeposicionInputComponent, { tipo: 1, info: null }],
  ['lista_dormir', DormirInputComponent, { hora_hasta: null }],
];

describe.each(kinds)('list input of %s', (field, type, fresh) => {
  it('is the one list design', async () => {
    const { control } = await setUp(field, null);
    expect(control).toBeInstanceOf(type);
    expect(control).toBeInstanceOf(ListInputComponent);
  });

  it('gives a sheet without a list a new list with one entry stamped now', async () => {
    const { ficha, control, refresh, rows } = await setUp(field, null);
    expect(rows()).toHaveLength(0);
    // With null there is no array to push into, so addItem has to report a new one, and the host's
    // two-way binding puts it into ficha.
    control.addItem();
    refresh();
    const list = ficha[field] as unknown as Record<string, unknown>[];
    expect(list).toHaveLength(1);
    expect(list[0]).toEqual({ hora_desde: expect.stringMatching(STAMP), ...fresh });
    // A missing id is what makes the newest entry fully editable; an entry with an id keeps only
    // the cells marked for the newest.
    expect(list[0]).not.toHaveProperty('id');
    expect(deletes(rows()[0])).toBe(1);
    expect(editors(rows()[0])).toBeGreaterThan(0);
  });

  it('edits land in the sheet\'s own list; only the newest entry can be edited or deleted', async () => {
    const { ficha, control, refresh, rows } = await setUp(field, []);
    const list = ficha[field] as unknown[];
    control.addItem();
    control.addItem();
    refresh();
    // toBe compares identity: adding to an existing array must push into it, not replace it with a
    // copy.
    expect(ficha[field]).toBe(list);
    expect(list).toHaveLength(2);
    expect([deletes(rows()[0]), deletes(rows()[1])]).toEqual([0, 1]);
    expect(editors(rows()[0])).toBe(0);
    control.removeItem(1);
    refresh();
    expect(list).toHaveLength(1);
    // After the splice the first entry is the last one again, so it regains its delete button and
    // its editors.
    expect(deletes(rows()[0])).toBe(1);
    expect(editors(rows()[0])).toBeGreaterThan(0);
  });

  it('while disabled adds and deletes nothing', async () => {
    const stored = { id: 4, hora_desde: '2024-05-06T09:00:00.000+02:00', ...fresh };
    const { ficha, control } = await setUp(field, [stored], true);
    // Without the disabled check the add would append a fresh entry and the removal would take the
    // stored one, leaving a list of the same length but with other content.
    control.addItem();
    control.removeItem(0);
    expect(ficha[field]).toEqual([stored]);
  });
});

describe('list inputs with stored entries', () => {
  // Pads the hour to two digits: at(9) gives 2024-05-06T09:00:00.000+02:00.
  const at = (h: number) => `2024-05-06T${String(h).padStart(2, '0')}:00:00.000+02:00`;

  it('shows stored bottles read-only, the newest still deletable, the amount followed by ml', async () => {
    const { rows, control, ficha, refresh } = await setUp('lista_biberon', [
      { id: 1, hora_desde: at(9), cantidad: '120' },
      { id: 2, hora_desde: at(11), cantidad: '' },
    ]);
    // Both entries have an id, so neither row has editors; deleting depends on position alone, so
    // the last row still offers it.
    expect(rows().map(editors)).toEqual([0, 0]);
    expect(rows().map(deletes)).toEqual([0, 1]);
    expect(rows()[0].textContent).toContain('120 COMPONENTS.biberon-input.cantidad');
    // An empty amount must not leave its unit standing alone.
    expect(rows()[1].textContent).not.toContain('COMPONENTS.biberon-input.cantidad');
    control.removeItem(1);
    refresh();
    expect(ficha.lista_biberon).toEqual([{ id: 1, hora_desde: at(9), cantidad: '120' }]);
  });

  it('still offers the end time of the newest stored sleep span, and only that', async () => {
    const { rows } = await setUp('lista_dormir', [
      { id: 1, hora_desde: at(9), hora_hasta: at(10) },
      { id: 2, hora_desde: at(12), hora_hasta: null },
    ]);
    expect(rows()[0].querySelectorAll('app-time-button')).toHaveLength(0);
    const newest = rows()[1];
    // The start is fixed once the entry is stored, while the end stays open because a span is
    // stored before its end is known.
    expect(newest.querySelector('[data-field="hora_desde"] app-time-button')).toBeNull();
    expect(newest.querySelector('[data-field="hora_hasta"] app-time-button')).not.toBeNull();
  });

  // Kind 3 stands for a value without an option, which must give an empty label and not fail.
  it.each([
    [1, 'COMPONENTS.deposicion-input.deposicion'],
    [2, 'COMPONENTS.deposicion-input.pis'],
    [3, ''],
  ])('names diaper kind %s as "%s"', async (tipo, label) => {
    const { control, rows } = await setUp('lista_deposicion', [{ id: 1, tipo, hora_desde: at(9), info: 'ok' }]);
    expect((control as DeposicionInputComponent).getOptionLabel(tipo)).toBe(label);
    expect(rows()[0].querySelector('[data-field="tipo"]')?.textContent?.trim()).toBe(label);
  });
});

describe('time names of the list inputs', () => {
  it.each([
    ['lista_biberon', [{ hora_desde: null, cantidad: null }], ['A11Y.time.biberon']],
    ['lista_deposicion', [{ tipo: 1, hora_desde: null, info: null }], ['A11Y.time.diaper']],
    ['lista_dormir', [{ hora_desde: null, hora_hasta: null }], ['A11Y.time.sleep_from', 'A11Y.time.sleep_to']],
  ] as const)('%s: each time button says which time it holds', async (field, list, names) => {
    // The spread turns the readonly tuple into a plain array that the input may change. These
    // entries have no id, so their time buttons are drawn.
    const { rows } = await setUp(field, [...list]);
    const icons = Array.from(rows()[0].querySelectorAll('[data-test="time-button"] ion-icon'));
    // A key, as no texts are loaded here.
    expect(icons.map((icon) => icon.getAttribute('aria-label'))).toEqual(names);
  });
});
