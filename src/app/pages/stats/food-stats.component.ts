/*
 * Lays out one divider and one level bar per course, handing each bar its part of the statistics.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { AlumnoStats } from '../../models/alumno-stats';

/**
 * Each name is at once a field of AlumnoStats, the end of a translation key and the data-course
 * attribute; the order here is the order on screen.
 */
const COURSES = ['desayuno', 'primero', 'segundo', 'postre', 'merienda'] as const;

/** The five courses of the period, each as a level bar under its divider. */
@Component({
  selector: 'app-food-stats',
  template: `@for (course of courses; track course) {
    <ion-item-divider>
      <ion-label>{{ 'COMPONENTS.food-stats.' + course | translate }}</ion-label>
    </ion-item-divider>
    <app-food-stat [value]="stat[course]" [attr.data-course]="course"></app-food-stat>
  }`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodStatsComponent {
  @Input({ required: true }) stat!: AlumnoStats;

  protected readonly courses = COURSES;
}
