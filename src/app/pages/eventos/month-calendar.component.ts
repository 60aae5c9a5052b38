import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ContentChild,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  TemplateRef,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { FullCalendarComponent } from '@fullcalendar/angular';
import type { DateClickInfo, DatesSetInfo, EventInput, CalendarOptions as FullCalendarOptions } from 'fullcalendar';
import dayGridPlugin from 'fullcalendar/daygrid';
import interactionPlugin from 'fullcalendar/interaction';
import caLocale from 'fullcalendar/locales/ca';
import esLocale from 'fullcalendar/locales/es';
import frLocale from 'fullcalendar/locales/fr';
import classicTheme from 'fullcalendar/themes/classic';
import { DateTime } from 'luxon';
import { CalendarEvent } from '../../models/evento';
import { CalendarOptions, CalendarRange, entriesOn, localDay, utcDay } from './month-calendar';

/** What the detail template is handed for the selected day. */
export interface DayDetail {
  $implicit: Date;
  events: CalendarEvent[];
}

/**
 * A six-week month grid over FullCalendar's day grid: it reports its visible
 * range and title, takes its entries from the screen, and shows the selected
 * day's entries through the screen's detail template.
 */
@Component({
  selector: 'app-month-calendar',
  templateUrl: './month-calendar.component.html',
  styleUrls: ['./month-calendar.component.scss'],
  // The grid is drawn by FullCalendar itself, outside Angular's style scoping.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthCalendarComponent implements OnChanges {
  @Input({ required: true }) options!: CalendarOptions;
  @Input() eventSource: CalendarEvent[] = [];
  @Output() readonly rangeChanged = new EventEmitter<CalendarRange>();
  @Output() readonly titleChanged = new EventEmitter<string>();
  @ContentChild('detail') protected detailTemplate?: TemplateRef<DayDetail>;
  @ViewChild(FullCalendarComponent) private calendar?: FullCalendarComponent;
  private readonly changes = inject(ChangeDetectorRef);

  protected selected = new Date();
  protected calendarOptions?: FullCalendarOptions;
  protected events: EventInput[] = [];
  protected detail: DayDetail = { $implicit: this.selected, events: [] };

  ngOnChanges(): void {
    this.calendarOptions ??= this.buildOptions();
    this.events = this.eventSource.map((event) => ({
      id: String(event.meta.id),
      title: event.title,
      start: utcDay(event.startTime),
      end: DateTime.fromISO(utcDay(event.endTime)).plus({ days: 1 }).toISODate()!,
      allDay: true,
    }));
    this.refreshDetail();
  }

  slideNext(): void {
    this.calendar?.getApi().next();
  }

  slidePrev(): void {
    this.calendar?.getApi().prev();
  }

  /** Selects a day; one of a neighbouring month moves the view there. Called from the grid's own clicks. */
  select(day: Date): void {
    this.selected = DateTime.fromJSDate(day).startOf('day').toJSDate();
    const api = this.calendar?.getApi();
    if (api && !DateTime.fromJSDate(api.getDate()).hasSame(DateTime.fromJSDate(this.selected), 'month')) {
      api.gotoDate(this.selected);
    }
    // A new class function makes the grid draw the selection again.
    this.calendarOptions = { ...this.calendarOptions, dayCellClass: this.selectedClass() };
    this.refreshDetail();
    this.changes.markForCheck();
  }

  private buildOptions(): FullCalendarOptions {
    this.selected = DateTime.fromJSDate(this.options.currentDate).startOf('day').toJSDate();
    return {
      plugins: [dayGridPlugin, interactionPlugin, classicTheme],
      locales: [esLocale, frLocale, caLocale],
      locale: this.options.locale,
      initialView: 'dayGridMonth',
      initialDate: this.options.currentDate,
      firstDay: this.options.startingDayMonth,
      fixedWeekCount: true,
      showNonCurrentDates: true,
      headerToolbar: false,
      height: 'auto',
      eventDisplay: 'list-item',
      displayEventTime: false,
      dayMaxEvents: 1,
      moreLinkClick: (info) => this.select(info.date),
      eventClick: (info) => this.select(info.event.start ?? this.selected),
      dateClick: (info: DateClickInfo) => this.select(info.date),
      dayCellClass: this.selectedClass(),
      datesSet: (info: DatesSetInfo) => this.onDatesSet(info),
    };
  }

  private onDatesSet(info: DatesSetInfo): void {
    const title = info.view.title;
    const range = { startTime: info.start, endTime: info.end };
    // The grid reports while Angular draws this view; the screen hears it just after.
    void Promise.resolve().then(() => {
      this.titleChanged.emit(title);
      this.rangeChanged.emit(range);
    });
  }

  private selectedClass() {
    const key = localDay(this.selected);
    return (cell: { date: Date }) => (localDay(cell.date) === key ? 'selected-day' : '');
  }

  private refreshDetail(): void {
    this.detail = { $implicit: this.selected, events: entriesOn(this.selected, this.eventSource) };
  }
}
