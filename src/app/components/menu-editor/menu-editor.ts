/*
 * Loads, edits and saves the five dishes of one date's menu for whichever scope the subclass
 * supplies. Entering the screen empties the form and starts the load: first the owner, if the
 * scope has one, then the menu that applies, which becomes a new menu of this scope when it came
 * from a wider one. The menu signal decides what a save does: none means no save, one without an
 * id is created, one with an id is updated. The form holds only the dishes, and its changed mark
 * decides whether leaving asks first.
 */
import { Directive, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, calendarOutline, easelOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { BeforeLeave } from '../../guards/before-leave.guard';
import { Centro } from '../../models/centro';
import { Menu, MenuDishes } from '../../models/menu';
import { AlertService } from '../../services/alert.service';
import { AlumnoService } from '../../services/alumno.service';
import { AppStateService } from '../../services/app-state.service';
import { AulaService } from '../../services/aula.service';
import { DiscardQuestionService } from '../../services/discard-question.service';
import { LoadingService } from '../../services/loading.service';
import { MenuService } from '../../services/menu.service';
import { DatepickerModalService } from '../datepicker-modal/datepicker-modal.service';
import { MenuOwner, MenuOwnerRow, MenuScope, MenuScopeServices } from './menu-scopes';

type Dish = keyof MenuDishes;
const DISHES: readonly Dish[] = ['desayuno', 'primero', 'segundo', 'postre', 'merienda'];

/** The form's fields with their texts, in display order. */
export const DISH_FIELDS = DISHES.map((dish) => ({
  dish,
  label: `MENU_EDIT.${dish}`,
  placeholder: `MENU_EDIT.${dish}_placeholder`,
}));

/**
 * The menu editor of one date, shared by the centre, class and child screens;
 * each screen names its scope and nothing else.
 */
@Directive()
export abstract class MenuEditor implements BeforeLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly appStateService = inject(AppStateService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly discardQuestion = inject(DiscardQuestionService);
  private readonly datepicker = inject(DatepickerModalService);
  private readonly services: MenuScopeServices = {
    menus: inject(MenuService),
    aulas: inject(AulaService),
    alumnos: inject(AlumnoService),
  };

  /**
   * A getter rather than a field, read anew at each use; its owner part is absent for the centre,
   * and the code below branches on that.
   */
  protected abstract get scope(): MenuScope;

  readonly inputs = new FormGroup({
    desayuno: new FormControl<string | null>(''),
    primero: new FormControl<string | null>(''),
    segundo: new FormControl<string | null>(''),
    postre: new FormControl<string | null>(''),
    merienda: new FormControl<string | null>(''),
  });
  readonly centro = signal<Centro | null>(null);
  /**
   * Holds the identity of the menu (id, date, tipo, owner); the texts being edited live in inputs
   * until a save.
   */
  readonly menu = signal<Menu | undefined>(undefined);
  readonly owner = signal<MenuOwner | undefined>(undefined);

  constructor() {
    addIcons({ arrowBackOutline, calendarOutline, easelOutline });
  }

  protected get fields(): typeof DISH_FIELDS {
    return DISH_FIELDS;
  }

  get desayuno() {
    return this.inputs.controls.desayuno;
  }
  get primero() {
    return this.inputs.controls.primero;
  }
  get segundo() {
    return this.inputs.controls.segundo;
  }
  get postre() {
    return this.inputs.controls.postre;
  }
  get merienda() {
    return this.inputs.controls.merienda;
  }

  ionViewWillEnter(): void {
    // Clears the texts of an earlier showing before the load starts, so a failed load leaves empty
    // fields and no changed mark.
    this.fill(null);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const params = this.route.snapshot.paramMap;
    const fechaParam = params.get('fecha') ?? 'today';
    const fecha = fechaParam === 'today' ? DateTime.now().toFormat('yyyy-MM-dd') : fechaParam;
    const centro = this.appStateService.getCentro();
    this.centro.set(centro);
    const ownerScope = this.scope.owner;
    // Declared outside the try so the catch can tell a failed owner fetch (still undefined) from a
    // failed menu read (owner known).
    let owner: MenuOwner | undefined;
    try {
      const answer = await this.loading.during(async () => {
        if (!centro) {
          // Thrown so that a missing centre takes the same way as a failed request. The centre
          // editor then still gets a new menu, but update stops at the missing centre.
          throw new Error('No current centre');
        }
        if (ownerScope) {
          const id = parseInt(params.get(ownerScope.param) ?? '', 10);
          // Must finish before the read, which takes the owner's id.
          owner = await firstValueFrom(ownerScope.fetch(this.services, centro.id, id));
        }
        return firstValueFrom(this.scope.read(this.services, centro.id, fecha, owner?.id ?? null));
      });
      this.owner.set(owner);
      // The menu kept may differ from the answer in id and scope, but the dishes filled in below
      // are the answer's own, so an inherited menu serves as the starting text.
      this.menu.set(this.ownMenu(answer, owner));
      this.fill(answer);
    } catch (failure) {
      console.log('Error loading', failure);
      // Without the owner there is no menu to start, and an earlier showing's
      // owner and menu would let a save overwrite a stored menu with the emptied fields.
      this.owner.set(owner);
      // After a 404 the class editor with owner 2 holds a new menu of tipo 2 with aula_id 2; had
      // the owner failed, it would hold none.
      this.menu.set(!ownerScope || owner ? this.newMenu(fecha, owner) : undefined);
    }
  }

  /** Creates the menu when it has no id yet, else updates its five dishes. */
  async update(): Promise<void> {
    const centro = this.centro();
    const menu = this.menu();
    if (!centro || !menu) {
      return;
    }
    const dishes = this.inputs.getRawValue();
    try {
      const saved = await this.loading.during(() =>
        firstValueFrom(
          menu.id
            ? this.services.menus.update(centro.id, menu.id, dishes)
            : this.services.menus.create(centro.id, this.createBody(menu, dishes)),
        ),
      );
      // Keeping the answer brings in the id of a menu just created, so the next save updates it
      // and creates no second one.
      this.menu.set(saved);
      this.fill(saved);
    } catch (failure) {
      console.log('Error loading', failure);
      // The form is left alone here, so the typed text and its changed mark survive for another
      // try.
      void this.alerts.error('MENU_EDIT.alerts.failed');
    }
  }

  async openCurrentDateSelector(): Promise<void> {
    // Without a menu the picker gets null as its date; no date picked means staying here.
    const date = await this.datepicker.pickDate(this.menu()?.fecha ?? null);
    if (!date) {
      return;
    }
    const ownerId = this.ownerId();
    const address = `/app/${this.scope.path}/${date}`;
    await this.navController.navigateForward(ownerId === null ? address : `${address}/${ownerId}`);
  }

  beforeLeave(): boolean | Promise<boolean> {
    // An unchanged form answers true at once; only a changed one waits for the user's answer.
    return this.inputs.dirty ? this.discardQuestion.ask('MENU_EDIT') : true;
  }

  protected readonly title = computed(() => this.menuDate('dd/MM'));
  protected readonly fechaText = computed(() => this.menuDate('dd/MM/yyyy'));
  protected readonly ownerRow = computed((): MenuOwnerRow | null => {
    const owner = this.owner();
    return owner && this.scope.owner ? this.scope.owner.row(owner) : null;
  });

  /** Nothing to save into while no menu is held: its owner could not be fetched. */
  protected get canSave(): boolean {
    return this.inputs.valid && !!this.menu();
  }

  /** The child editor's way back: that child's sheet. */
  protected openSheet(): Promise<boolean> {
    return this.navController.navigateBack(`/app/alumno/${this.ownerId()}/ficha`);
  }

  /** The owner's id, from the route while the owner is not known. */
  private ownerId(): number | string | null {
    const ownerScope = this.scope.owner;
    if (!ownerScope) {
      return null;
    }
    // The fallback keeps links working after a failed owner fetch: with alumnoId 7 in the route,
    // the address still ends in /7.
    return this.owner()?.id ?? this.route.snapshot.paramMap.get(ownerScope.param);
  }

  private menuDate(format: string): string | null {
    const fecha = this.menu()?.fecha;
    return fecha ? DateTime.fromISO(fecha).toFormat(format) : null;
  }

  /** An answer of a wider scope becomes a new menu of this editor's own scope. */
  private ownMenu(answer: Menu, owner: MenuOwner | undefined): Menu {
    const ownerScope = this.scope.owner;
    // An answer of the same tipo is already this editor's own menu and keeps its id, so a save
    // updates it.
    if (!ownerScope || !owner || answer.tipo === this.scope.tipo) {
      return answer;
    }
    // The order matters: the owner's field comes last and replaces the null set just before. For
    // class 2, a centre menu with id 1 and tipo 1 becomes id null, tipo 2, aula_id 2, alumno_id
    // null.
    return { ...answer, id: null, tipo: this.scope.tipo, aula_id: null, alumno_id: null, [ownerScope.member]: owner.id };
  }

  private newMenu(fecha: string, owner: MenuOwner | undefined): Menu {
    const ownerScope = this.scope.owner;
    const menu: Menu = { fecha, tipo: this.scope.tipo };
    if (ownerScope && owner) {
      menu[ownerScope.member] = owner.id;
    }
    return menu;
  }

  private createBody(menu: Menu, dishes: MenuDishes): Menu {
    // Built field by field so that the null id and the other owner field of an inherited menu are
    // not sent.
    const body: Menu = { fecha: menu.fecha, tipo: menu.tipo };
    const ownerScope = this.scope.owner;
    if (ownerScope) {
      body[ownerScope.member] = menu[ownerScope.member];
    }
    return { ...body, ...dishes };
  }

  /** Values the screen writes itself are no change: the changed mark is cleared with them. */
  private fill(menu: Menu | null): void {
    // No menu gives empty texts; a menu lacking a dish gives null for it, so an absent dish is
    // sent back as null when saved untouched.
    const dish = (name: Dish) => (menu ? (menu[name] ?? null) : '');
    this.inputs.setValue({
      desayuno: dish('desayuno'),
      primero: dish('primero'),
      segundo: dish('segundo'),
      postre: dish('postre'),
      merienda: dish('merienda'),
    });
    this.inputs.markAsPristine();
  }
}
