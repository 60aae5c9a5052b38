import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { Alumno } from '../models/alumno';
import { AppBadges } from '../models/app-badges';
import { Aula } from '../models/aula';
import { BadgeService } from '../services/badge.service';

/** The unread marks of one row. */
export interface Marks {
  chat: boolean;
  featured: boolean;
}

export const NO_MARKS: Marks = { chat: false, featured: false };

/** A shown chat mark is "danger" when featured, "success" otherwise. */
export function chatMarkColor(marks: Marks): 'danger' | 'success' {
  return marks.featured ? 'danger' : 'success';
}

/** How a screen reads the marks of one of its rows from the model. */
export interface MarkReader<T> {
  chat(badges: AppBadges, row: T): boolean;
  featured(badges: AppBadges, row: T): boolean;
}

export const AULA_MARKS: MarkReader<Aula> = {
  chat: (badges, aula) => badges.getAulaChat(aula),
  featured: (badges, aula) => badges.getAulaFeatured(aula),
};

export const ALUMNO_MARKS: MarkReader<Alumno> = {
  chat: (badges, alumno) => badges.getAlumnoChat(alumno),
  featured: (badges, alumno) => badges.getAlumnoFeatured(alumno),
};

/**
 * The marks of a screen's rows, by row id. Once `follow` is called the marks track every
 * announcement of the model until the screen is destroyed; must be created in the screen's
 * injection context.
 */
export class RowMarks<T extends { id: number }> {
  private readonly badgeService = inject(BadgeService);
  private readonly destroyRef = inject(DestroyRef);

  // A signal, so a screen that shows the marks redraws on each announcement.
  private readonly byId = signal<Record<number, Marks>>({});
  private latest: AppBadges | null = null;
  private subscription: Subscription | null = null;

  constructor(
    private readonly rows: () => readonly T[],
    private readonly reader: MarkReader<T>,
  ) {}

  /** Starts following the model; later calls recompute for the rows now listed. */
  follow(): void {
    if (this.subscription) {
      if (this.latest) {
        this.update(this.latest);
      }
      return;
    }
    this.subscription = this.badgeService.badgesUpdated$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((badges) => this.update(badges));
  }

  of(row: T): Marks {
    return this.byId()[row.id] ?? NO_MARKS;
  }

  private update(badges: AppBadges): void {
    this.latest = badges;
    const byId: Record<number, Marks> = {};
    for (const row of this.rows()) {
      byId[row.id] = { chat: this.reader.chat(badges, row), featured: this.reader.featured(badges, row) };
    }
    this.byId.set(byId);
  }
}
