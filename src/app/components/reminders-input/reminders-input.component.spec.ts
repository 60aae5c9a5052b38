/*
 * Checks the reminder list helpers on their own, then the reminders control inside a small host
 * component that binds its value both ways. Each component test goes through setUp, which fills
 * the host, renders it and hands back the control, a view of its protected state and a reader for
 * the rendered rows. Tests then call the control's handlers directly and mostly read the host's
 * list, so the binding back to the owner is covered along with the list logic.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Centro } from '../../models/centro';
import { FichaSettings } from '../../models/ficha-settings';
import { Recordatorio } from '../../models/ficha';
import { FichaControlsModule } from '../ficha-controls.module';
import { RemindersInputComponent, add, findValue, remove } from './reminders-input.component';

@Component({
  template: `<app-reminders-input [(value)]="recordatorios" [centro]="centro" [disabled]="disabled"></app-reminders-input>`,
  imports: [FichaControlsModule],
})
class HostComponent {
  recordatorios: Recordatorio[] | null = null;
  centro: Centro | null = null;
  disabled = false;
}

/**
 * Offers all seven kinds: the two texts become the labels of kinds 5 and 6, and the last flag adds
 * kind 7.
 */
const ALL: FichaSettings = {
  turno_tarde: true,
  recordatorio_custom1: 'Cap',
  recordatorio_custom2: 'Chupete',
  recordatorio_free: true,
};

/**
 * Omitting settings gives ALL, while an explicit null stays null and stands for a centre without
 * settings.
 */
async function setUp(recordatorios: Recordatorio[] | null, settings: FichaSettings | null = ALL, disabled = false) {
  const fixture: ComponentFixture<HostComponent> = TestBed.configureTestingModule({
    providers: [provideTranslateService()],
  }).createComponent(HostComponent);
  const centro = { id: 1, fichaSettings: settings } as Centro;
  // The host must be filled before the first detectChanges, because the control builds its options
  // once, in ngOnInit; a centre set later would not change the rows.
  Object.assign(fixture.componentInstance, { recordatorios, centro, disabled });
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const control = fixture.debugElement.children[0].componentInstance as RemindersInputComponent;
  // The cast goes through unknown because toggles and freeText are protected in the control.
  const view = control as unknown as { toggles: Record<number, boolean>; freeText: string };
  const rows = () =>
    (Array.from(fixture.nativeElement.querySelectorAll('[data-reminder]')) as HTMLElement[]).map((row) =>
      Number(row.dataset['reminder']),
    );
  return { fixture, host: fixture.componentInstance, control, view, rows };
}

describe('reminder list helpers', () => {
  it.each<[Recordatorio[] | null, number, Recordatorio | undefined]>([
    [null, 3, undefined],
    [[1, 3], 3, 3],
    [[{ id: 7, label: 'Hat' }], 7, { id: 7, label: 'Hat' }],
    [[5], 5, 5],
    [[2], 3, undefined],
  ])('findValue(%j, %s) is %j', (list, kind, found) => {
    expect(findValue(list, kind)).toEqual(found);
  });

  // The kind decides, not the label: adding kind 5 as "New" to a list holding it as "Old" leaves
  // "Old" in place.
  it.each<[Recordatorio[] | null, Recordatorio, Recordatorio[]]>([
    [null, 3, [3]],
    [[1], 3, [1, 3]],
    [[3], 3, [3]],
    [[{ id: 5, label: 'Old' }], { id: 5, label: 'New' }, [{ id: 5, label: 'Old' }]],
  ])('add(%j, %j) gives %j', (list, value, expected) => {
    expect(add(list, value)).toEqual(expected);
  });

  // A bare 5 survives removal of an entry with id 5, since an entry value matches only other
  // entries; a null list stays null.
  it.each<[Recordatorio[] | null, Recordatorio, Recordatorio[] | null]>([
    [null, 3, null],
    [[1, 3, 4], 3, [1, 4]],
    [[{ id: 7, label: 'Hat' }, 2], { id: 7, label: '' }, [2]],
    [[5], { id: 5, label: 'x' }, [5]],
  ])('remove(%j, %j) gives %j', (list, value, expected) => {
    expect(remove(list, value)).toEqual(expected);
  });
});

describe('RemindersInputComponent', () => {
  // Custom kinds need a non-empty text, so '' and null both drop kinds 5 and 6 while the free kind
  // still shows.
  it.each<[string, FichaSettings | null, number[]]>([
    ['all settings', ALL, [1, 2, 3, 4, 5, 6, 7]],
    ['no settings', null, [1, 2, 3, 4]],
    ['only the free text', { recordatorio_free: true, recordatorio_custom1: '', recordatorio_custom2: null }, [1, 2, 3, 4, 7]],
  ])('offers the kinds of %s', async (_name, settings, kinds) => {
    const { rows } = await setUp(null, settings);
    expect(rows()).toEqual(kinds);
  });

  it('switching Water on a sheet without reminders gives [3]; on, off and on again appends it once', async () => {
    const { host, control } = await setUp(null);
    control.toggleChanged(true, 3);
    // The host started with null, so it can hold [3] only if the control handed its new array back
    // through the binding.
    expect(host.recordatorios).toEqual([3]);
    // The list runs [3, 1], then [1], then [1, 3]: switching on again appends at the end instead
    // of restoring the old place.
    control.toggleChanged(true, 1);
    control.toggleChanged(false, 3);
    control.toggleChanged(true, 3);
    expect(host.recordatorios).toEqual([1, 3]);
  });

  it('custom reminders enter with the centre\'s text of the moment; a stored label stays until switched again', async () => {
    const { host, control, fixture, view } = await setUp([{ id: 5, label: 'Sun cream' }]);
    expect(view.toggles[5]).toBe(true);
    expect(fixture.nativeElement.querySelector('[data-reminder="5"]').textContent).toContain('Cap');
    // Removal goes by id, so the value labelled "Cap" takes out the stored "Sun cream" entry.
    control.toggleChanged(false, { id: 5, label: 'Cap' });
    control.toggleChanged(true, { id: 5, label: 'Cap' });
    expect(host.recordatorios).toEqual([{ id: 5, label: 'Cap' }]);
  });

  it('typing a free text switches it on, changing it relabels it, clearing it switches it off', async () => {
    const { host, control, view } = await setUp(null);
    control.onChangeFreeOption('Hat');
    expect(host.recordatorios).toEqual([{ id: 7, label: 'Hat' }]);
    expect(view.toggles[7]).toBe(true);
    // The entry is relabelled in place first; add alone would keep "Hat", as kind 7 is already
    // listed.
    control.onChangeFreeOption('Red hat');
    expect(host.recordatorios).toEqual([{ id: 7, label: 'Red hat' }]);
    control.onChangeFreeOption('');
    expect(host.recordatorios).toEqual([]);
    expect(view.toggles[7]).toBe(false);
  });

  it('switching the free reminder on with an empty field adds an empty label', async () => {
    const { host, control } = await setUp([2]);
    control.toggleChanged(true, { id: 7, label: '' });
    expect(host.recordatorios).toEqual([2, { id: 7, label: '' }]);
  });

  it('shows a free entry of the sheet in the field', async () => {
    const { view } = await setUp([{ id: 7, label: 'Gorro' }]);
    expect(view.freeText).toBe('Gorro');
  });

  // Without settings only kinds 1 to 4 have rows, yet entries 6 and 7 keep their place and labels
  // when 4 is appended.
  it('keeps kinds the centre no longer offers untouched', async () => {
    const kept: Recordatorio[] = [{ id: 6, label: 'Chupete' }, { id: 7, label: 'x' }, 1];
    const { host, control, rows } = await setUp(kept, null);
    expect(rows()).toEqual([1, 2, 3, 4]);
    control.toggleChanged(true, 4);
    expect(host.recordatorios).toEqual([{ id: 6, label: 'Chupete' }, { id: 7, label: 'x' }, 1, 4]);
  });

  // Both directions are tried, as toggleChanged returns before either add or remove can touch the
  // list.
  it('ignores switches while disabled', async () => {
    const { host, control } = await setUp([1], ALL, true);
    control.toggleChanged(true, 3);
    control.toggleChanged(false, 1);
    expect(host.recordatorios).toEqual([1]);
  });
});
