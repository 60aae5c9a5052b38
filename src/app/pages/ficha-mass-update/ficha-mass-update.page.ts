import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterEveryRender,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { NgControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { sendOutline, time } from 'ionicons/icons';
import { feedingBottle, food, poop, reminders, sleep } from '../../components/app-icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { BeforeLeave } from '../../guards/before-leave.guard';
import { Aula } from '../../models/aula';
import { Centro } from '../../models/centro';
import { MassFichaRow, MassMode } from '../../models/mass-ficha';
import { AlertService } from '../../services/alert.service';
import { AppStateService } from '../../services/app-state.service';
import { AulaService } from '../../services/aula.service';
import { DiscardQuestionService } from '../../services/discard-question.service';
import { FichaService } from '../../services/ficha.service';
import { LoadingService } from '../../services/loading.service';
import { PendingMassFichaService } from '../../services/pending-mass-ficha.service';
import { ShellAdapter } from '../../services/platform/shell.adapter';
import { StableJson } from '../../services/stable-json';
import { MASS_ROOTS, MassCell, MassRoot, MassRootMode, MassSubMode, TIME_LABEL_KEYS, initialGlobalInputs, subModeOf } from './mass-modes';
import { applyGlobal, enterSubMode, fichasToSend, hasField, isRowVisible, readField, writeField } from './mass-rules';

/** What the inputs of a sub-mode show, in the current language. */
interface MassTexts {
  /** The text before the toggle of the absence and reminder sub-modes. */
  text: string | null;
  /** The toggles' name: that text, else the sub-mode's label. */
  label: string;
  /** The choice's name: the sub-mode's label. */
  choiceLabel: string;
  /** Each time input's name, by its held value's member. */
  placeholders: Partial<Record<string, string>>;
}

/** Row height of the list, for how many rows fit the screen before any is laid out. */
const ROW_HEIGHT = 49;

export interface ControlEsfinterOption {
  value: number;
  label: string;
}

/** One item of today's sheet for every child of a class, or of the centre, sent all at once. */
@Component({
  selector: 'app-ficha-mass-update',
  templateUrl: './ficha-mass-update.page.html',
  styleUrl: './ficha-mass-update.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // No toggle or choice here is a form control. Without this, the control kit's
  // value accessor of each one looks a form control up through every injector,
  // failing once per row.
  providers: [{ provide: NgControl, useValue: null }],
})
export class FichaMassUpdatePage implements OnInit, OnDestroy, BeforeLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly appStateService = inject(AppStateService);
  private readonly aulaService = inject(AulaService);
  private readonly fichaService = inject(FichaService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly discardQuestion = inject(DiscardQuestionService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly pendingMass = inject(PendingMassFichaService);
  private readonly shell = inject(ShellAdapter);
  /** The route's class id, or "all": the kept values are the class's. */
  private aulaKey = 'all';
  private removeBackgroundListener: (() => void) | undefined;

  centro: Centro | null = null;
  aula: Aula | undefined;
  fichasBulk: MassFichaRow[] = [];
  fichasBulkSnapshot: string | undefined = StableJson.stringify([]);
  modeRoot: MassRoot = 'time';
  mode: MassMode = 'ausencia';
  readonly globalInputs = initialGlobalInputs();
  controlEsfinterOptions: ControlEsfinterOption[] = [];

  /** The rows shown in the current sub-mode, worked out once per change of rows or mode. */
  protected visibleRows: MassFichaRow[] = [];
  protected subMode: MassSubMode = subModeOf(this.mode);
  /** The current sub-mode's texts, translated once for all rows rather than in each. */
  protected texts: MassTexts = { text: null, label: '', choiceLabel: '', placeholders: {} };
  private textsSubscription: Subscription | undefined;
  /**
   * The children whose rows show the control kit's toggle. Each toggle costs its
   * own setup (drawing, swipe gesture), which for hundreds of rows held the list
   * back; a row far from sight shows a plain switch until it comes within a
   * screen of being seen.
   */
  protected readonly nearRows = signal<ReadonlySet<number>>(new Set());
  private nearObserver: IntersectionObserver | undefined;
  private stubsToObserve = false;

  constructor() {
    addIcons({ sendOutline, time, food, feedingBottle, poop, sleep, reminders });
    afterEveryRender({ read: () => this.observeStubs() });
  }

  ngOnInit(): void {
    void this.translateOptions();
    this.translateSubMode();
    // A phone may end the app in the background: the values not sent are kept for the next opening.
    this.removeBackgroundListener = this.shell.onBackground(() => void this.keepUnsent());
  }

  ngOnDestroy(): void {
    this.removeBackgroundListener?.();
    this.textsSubscription?.unsubscribe();
    this.nearObserver?.disconnect();
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const aulaId = (this.aulaKey = this.route.snapshot.paramMap.get('aulaId') ?? 'all');
    const centro = (this.centro = this.appStateService.getCentro());
    try {
      const rows = await this.loading.during(async () => {
        if (!centro) {
          throw new Error('No current centre');
        }
        if (aulaId === 'all') {
          return firstValueFrom(this.fichaService.queryBulk(centro.id));
        }
        const aula = (this.aula = await firstValueFrom(this.aulaService.get(centro.id, parseInt(aulaId, 10))));
        return firstValueFrom(this.fichaService.queryBulk(centro.id, { aula_id: aula.id }));
      });
      // The snapshot is the server's rows: kept values merged over them count as changes.
      this.fichasBulkSnapshot = StableJson.stringify(rows);
      this.fichasBulk = (centro && (await this.pendingMass.offer(centro.id, aulaId, rows))) || rows;
      this.refreshRows();
      this.showFirstScreen();
    } catch (failure) {
      console.log('Error loading', failure);
    }
    this.changeDetector.markForCheck();
  }

  modeRootChanged(root: MassRoot): void {
    const found = this.roots.find((entry) => entry.root === root);
    if (found) {
      this.modeRoot = root;
      this.enter(found.modes[0]!);
    }
  }

  modeChanged(mode: MassMode): void {
    this.enter(subModeOf(mode));
  }

  /** A row's input took a value: it goes into that row's sheet at once. */
  rowChanged(row: MassFichaRow, cell: MassCell, value: unknown): void {
    writeField(row, cell.field, value);
    if (cell.field.member === 'ausente') {
      this.refreshRows();
    }
  }

  /**
   * An apply-to-all input reported a value: it is held, and its rule runs,
   * also for the value it held already (a time confirmed again fills the rows
   * emptied since). When a sub-mode is entered its time inputs report their
   * held values; the row inputs shown with them report their own rows' values
   * right after, so only rows not on screen keep what those rules wrote.
   */
  globalChanged(cell: MassCell, value: unknown): void {
    this.globalInputs[cell.global] = value;
    applyGlobal(this.fichasBulk, this.mode, cell, value);
    if (cell.field.member === 'ausente') {
      this.refreshRows();
    }
  }

  /** A plain switch worked by tap or key: the row's value changes as with the toggle. */
  protected stubToggled(row: MassFichaRow, cell: MassCell, checked: boolean): void {
    this.rowChanged(row, cell, checked);
    this.showToggles([row.alumno.id]);
  }

  /** Focus reached a plain switch: the toggle takes its place and the focus (it is focusable before it is drawn). */
  protected stubFocused(row: MassFichaRow): void {
    this.showToggles([row.alumno.id]);
    afterNextRender(
      () => {
        const toggle = this.host.nativeElement.querySelector<HTMLIonToggleElement>(`[data-alumno="${row.alumno.id}"] ion-toggle`);
        toggle?.focus();
      },
      { injector: this.injector },
    );
  }

  isDirty(): boolean {
    return StableJson.stringify(this.fichasBulk) !== this.fichasBulkSnapshot;
  }

  /** Sends every row, hidden ones too, in one request; works with or without changes. */
  async update(): Promise<void> {
    const centro = this.centro;
    if (!centro) {
      return;
    }
    try {
      await this.loading.during(() => firstValueFrom(this.fichaService.updateBulk(centro.id, fichasToSend(this.fichasBulk))));
    } catch (failure) {
      console.log('Error updating', failure);
      void this.keepUnsent();
      void this.alerts.error('FICHA_MASS_UPDATE.alerts.update_failed');
      return;
    }
    void this.pendingMass.drop(centro.id, this.aulaKey);
    this.fichasBulk = [];
    this.fichasBulkSnapshot = StableJson.stringify([]);
    this.refreshRows();
    this.changeDetector.markForCheck();
    await this.navController.navigateBack(this.aula ? `/app/aulas/${this.aula.id}` : '/app/alumnos');
  }

  beforeLeave(): boolean | Promise<boolean> {
    if (!this.isDirty()) {
      return true;
    }
    return this.discardQuestion.ask('FICHA_MASS_UPDATE').then((discard) => {
      if (discard && this.centro) {
        void this.pendingMass.drop(this.centro.id, this.aulaKey);
      }
      return discard;
    });
  }

  /** Keeps the values not sent yet, to be offered on the next opening today; sends nothing. */
  async keepUnsent(): Promise<void> {
    if (this.centro && this.isDirty()) {
      await this.pendingMass.keep(this.centro.id, this.aulaKey, this.fichasBulk, this.fichasBulkSnapshot);
    }
  }

  protected get roots(): readonly MassRootMode[] {
    return MASS_ROOTS;
  }

  protected get currentRoot(): MassRootMode {
    return this.roots.find((entry) => entry.root === this.modeRoot) ?? this.roots[0]!;
  }

  protected get backHref(): string {
    return this.centro ? `/app/centros/${this.centro.id}` : '/app/centros';
  }

  protected get turnoTarde(): boolean {
    return !!this.centro?.fichaSettings?.turno_tarde;
  }

  protected valueOf(row: MassFichaRow, cell: MassCell): unknown {
    return readField(row, cell.field);
  }

  protected hasCell(row: MassFichaRow, cell: MassCell): boolean {
    return hasField(row, cell.field);
  }

  /** A tap on a row's own margin works its toggle or choice, as on an item of the control kit. */
  protected onListClick(event: MouseEvent): void {
    const target = event.target;
    if (event.isTrusted && target instanceof HTMLElement && target.classList.contains('row')) {
      target.querySelector<HTMLElement>('ion-toggle:not([disabled]), .toggle-stub, ion-select:not([disabled])')?.click();
    }
  }

  protected onRootSegment(value: unknown): void {
    if (typeof value === 'string' && value !== this.modeRoot) {
      this.modeRootChanged(value as MassRoot);
    }
  }

  protected onModeSegment(value: unknown): void {
    if (typeof value === 'string' && value !== this.mode) {
      this.modeChanged(value as MassMode);
    }
  }

  private enter(sub: MassSubMode): void {
    this.mode = sub.mode;
    this.subMode = sub;
    enterSubMode(this.fichasBulk, sub);
    this.refreshRows();
    this.translateSubMode();
  }

  private translateSubMode(): void {
    const sub = this.subMode;
    const textKey = sub.textKey ?? null;
    const placeholderKeys = sub.cells.map((cell) => TIME_LABEL_KEYS[cell.global] ?? sub.labelKey);
    this.textsSubscription?.unsubscribe();
    this.textsSubscription = this.translate.stream([sub.labelKey, ...(textKey ? [textKey] : []), ...placeholderKeys]).subscribe((texts: Record<string, string>) => {
      this.texts = {
        text: textKey ? texts[textKey]! : null,
        label: texts[textKey ?? sub.labelKey]!,
        choiceLabel: texts[sub.labelKey]!,
        placeholders: Object.fromEntries(sub.cells.map((cell, i) => [cell.global, texts[placeholderKeys[i]!]!])),
      };
      this.changeDetector.markForCheck();
    });
  }

  private refreshRows(): void {
    this.visibleRows = this.fichasBulk.filter((row) => isRowVisible(row, this.mode));
    this.stubsToObserve = true;
  }

  /** The rows that fit the screen, and one screen more, open with their toggles. */
  private showFirstScreen(): void {
    const count = 2 * Math.ceil(window.innerHeight / ROW_HEIGHT);
    this.nearRows.set(new Set(this.visibleRows.slice(0, count).map((row) => row.alumno.id)));
  }

  private showToggles(ids: number[]): void {
    const near = this.nearRows();
    if (ids.some((id) => !near.has(id))) {
      this.nearRows.set(new Set([...near, ...ids]));
    }
  }

  /** Watches the plain switches drawn since the rows last changed. */
  private observeStubs(): void {
    if (!this.stubsToObserve) {
      return;
    }
    this.stubsToObserve = false;
    const stubs = this.host.nativeElement.querySelectorAll<HTMLElement>('.toggle-stub');
    if (!stubs.length) {
      return;
    }
    const observer = this.nearObserver ?? this.createNearObserver();
    if (!observer) {
      // Without the observer (no such browser feature) every row shows its toggle.
      this.showToggles(this.visibleRows.map((row) => row.alumno.id));
      return;
    }
    // Switches of rows left out since are let go.
    observer.disconnect();
    stubs.forEach((stub) => observer.observe(stub));
  }

  private createNearObserver(): IntersectionObserver | undefined {
    if (typeof IntersectionObserver === 'undefined') {
      return undefined;
    }
    const scroller = this.host.nativeElement.querySelector('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;
    this.nearObserver = new IntersectionObserver(
      (entries, observer) => {
        const near = entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target as HTMLElement);
        near.forEach((stub) => observer.unobserve(stub));
        this.showToggles(near.map((stub) => Number(stub.dataset['alumno'])));
      },
      { root: scroller, rootMargin: '100% 0px' },
    );
    return this.nearObserver;
  }

  private async translateOptions(): Promise<void> {
    const texts = await firstValueFrom(this.translate.get(['COMMON.no_value', 'COMMON.no', 'COMMON.yes']));
    this.controlEsfinterOptions = [
      { value: -1, label: texts['COMMON.no_value'] },
      { value: 0, label: texts['COMMON.no'] },
      { value: 1, label: texts['COMMON.yes'] },
    ];
    this.changeDetector.markForCheck();
  }
}
