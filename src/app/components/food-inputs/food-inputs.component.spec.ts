/*
 * Tests the block of five courses with its real inner controls, a partial sheet and a fake
 * NavController. setUp passes sheet, menu and disabled state in, lets the controls settle and
 * draws again, so the tests see the values after the first reports. The sheet object is returned
 * as well, because the block writes the courses into that same object.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Ficha } from '../../models/ficha';
import { Menu } from '../../models/menu';
import { FichaControlsModule } from '../ficha-controls.module';
import { FoodInputsComponent } from './food-inputs.component';

async function setUp(menu: Menu | null, disabled = false) {
  const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [FichaControlsModule],
    providers: [provideTranslateService(), { provide: NavController, useValue: nav }],
  });
  const fixture = TestBed.createComponent(FoodInputsComponent);
  // Breakfast is null and the first course is 3, so one sheet covers both a course not recorded
  // yet and one that must keep its level.
  const ficha = {
    fecha: '2024-05-06',
    alumno_id: 7,
    comida_desayuno: null,
    comida_primero: 3,
    comida_segundo: 0,
    comida_postre: 0,
    comida_merienda: 0,
  } as unknown as Ficha;
  fixture.componentRef.setInput('ficha', ficha);
  fixture.componentRef.setInput('menu', menu);
  fixture.componentRef.setInput('disabled', disabled);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  // A function rather than a list, so the names are read from the page at the moment of the call.
  const names = () =>
    (Array.from(fixture.nativeElement.querySelectorAll('.course .name')) as HTMLElement[]).map((n) => n.textContent?.trim());
  return { fixture, ficha, nav, names };
}

describe('FoodInputsComponent', () => {
  it('shows the dish of a course that has one and the course name elsewhere', async () => {
    // Only "Lentejas" counts as a dish: the blank second course is empty once trimmed, the dessert
    // is null, and the other two courses have no text in this menu.
    const { names, fixture } = await setUp({ primero: 'Lentejas', segundo: '  ', postre: null });
    expect(names()).toEqual([
      'COMPONENTS.food-inputs.desayuno',
      'Lentejas',
      'COMPONENTS.food-inputs.segundo',
      'COMPONENTS.food-inputs.postre',
      'COMPONENTS.food-inputs.merienda',
    ]);
    expect(fixture.nativeElement.querySelector('[data-course="comida_primero"] strong')?.textContent).toBe('Lentejas');
  });

  it('with no menu shows all five course names', async () => {
    const { names } = await setUp(null);
    expect(names().every((n) => n?.startsWith('COMPONENTS.food-inputs.'))).toBe(true);
  });

  it('writes the courses into the sheet: a null course becomes 0 when shown', async () => {
    const { ficha } = await setUp(null);
    expect(ficha.comida_desayuno).toBe(0);
    expect(ficha.comida_primero).toBe(3);
  });

  // The disabled state reaches the level buttons but not the edit button. The address takes the
  // day first and the child's id second, both from the sheet, giving 2024-05-06/7.
  it('keeps the edit button enabled while absent and opens the child menu of the sheet\'s day in place', async () => {
    const { fixture, nav } = await setUp(null, true);
    const edit = fixture.nativeElement.querySelector('[data-test="menu-edit"]');
    expect(edit.disabled).toBeFalsy();
    expect(
      Array.from(fixture.nativeElement.querySelectorAll('app-food-input ion-button')).every(
        (b) => (b as HTMLButtonElement).disabled,
      ),
    ).toBe(true);
    edit.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/app/menu-edit-alumno/2024-05-06/7', { replaceUrl: true });
  });
});
