/*
 * Pairs each course of a sheet with its dish from the menu, or with a course name when there is no
 * dish.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { food } from '../../components/app-icons';
import { COURSES, CourseInfo, Ficha } from '../../models/ficha';
import { Menu } from '../../models/menu';

/** The courses with the read-only view's own course names. */
let viewCourses: CourseInfo[] | undefined;
/**
 * Built on the first call and then reused, so repeated reads by the template get the same array.
 * The entries are copies, which leaves the label keys in `COURSES` as they are.
 */
const VIEW_COURSES = (): CourseInfo[] =>
  (viewCourses ??= COURSES.map((course) => ({
    ...course,
    labelKey: course.labelKey.replace('food-inputs.', 'food-inputs-view.'),
  })));

/** The five courses of that day beside the dishes of the menu that applied. */
@Component({
  selector: 'app-food-inputs-view',
  templateUrl: './food-inputs-view.component.html',
  styleUrls: ['./view-band.scss', './food-inputs-view.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodInputsViewComponent {
  @Input({ required: true }) ficha!: Ficha;
  @Input() menu: Menu | null = null;

  constructor() {
    addIcons({ food });
  }

  protected get courses(): readonly CourseInfo[] {
    return VIEW_COURSES();
  }

  protected dish(course: CourseInfo): string | null {
    const text = this.menu?.[course.dish];
    // Blank text counts as no dish, like a missing menu.
    return typeof text === 'string' && text.trim() !== '' ? text : null;
  }
}
