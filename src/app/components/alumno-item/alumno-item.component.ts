/*
 * Decides what a child row shows beyond photo and name: the birthday flag is worked out when an
 * input changes, and the marks line and chat colour are derived from it and the marks on each
 * render.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { addIcons } from 'ionicons';
import { balloon, chatbubbleEllipses } from 'ionicons/icons';
import { isBirthday } from '../alumno-header/birthday';
import { cake } from '../app-icons';
import { Alumno } from '../../models/alumno';
import { Marks, NO_MARKS, chatMarkColor } from '../row-marks';

/** One child row of the class screen and the children list; a tap opens the child's sheet tab. */
@Component({
  selector: 'app-alumno-item',
  templateUrl: './alumno-item.component.html',
  styleUrls: ['./alumno-item.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlumnoItemComponent implements OnChanges {
  @Input({ required: true }) alumno!: Alumno;
  @Input() marks: Marks = NO_MARKS;

  protected birthday = false;

  constructor() {
    // Registers the icons by name, so the template can ask for `chatbubble-ellipses` without a
    // download.
    addIcons({ chatbubbleEllipses, balloon, cake });
  }

  ngOnChanges(): void {
    this.birthday = isBirthday(this.alumno.fechaNacimiento);
  }

  /**
   * A birthday alone is enough to open the line, even with no marks.
   */
  protected get showMarksLine(): boolean {
    return this.marks.chat || this.marks.featured || this.birthday;
  }

  protected get chatColor(): string {
    return chatMarkColor(this.marks);
  }
}
