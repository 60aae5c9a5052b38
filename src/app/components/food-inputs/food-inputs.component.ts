import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { COURSES, CourseInfo, Ficha } from '../../models/ficha';
import { Menu } from '../../models/menu';
import { food } from '../app-icons';

/** The five courses of the day beside the child's menu. */
@Component({
  selector: 'app-food-inputs',
  templateUrl: './food-inputs.component.html',
  styleUrl: './food-inputs.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodInputsComponent {
  private readonly navController = inject(NavController);

  @Input({ required: true }) ficha!: Ficha;
  @Input() menu: Menu | null = null;
  @Input() disabled = false;

  protected readonly courses = COURSES;

  constructor() {
    addIcons({ food, createOutline });
  }

  /** Opens the child's menu editor for the sheet's day; the sheet's leave guard saves it first. */
  edit(): Promise<boolean> {
    return this.navController.navigateForward(
      `/app/menu-edit-alumno/${this.ficha.fecha}/${this.ficha.alumno_id}`,
      { replaceUrl: true },
    );
  }

  protected dish(course: CourseInfo): string | null {
    const text = this.menu?.[course.dish];
    return typeof text === 'string' && text.trim() !== '' ? text : null;
  }
}
