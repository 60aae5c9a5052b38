/*
 * Bundles the events page with its month calendar, FullCalendar and the shared components, so that
 * the route and the page's tests load the same set.
 */
import { NgModule } from '@angular/core';
import { FullCalendarModule } from '@fullcalendar/angular';
import { SharedModule } from '../../components/shared.module';
import { EventosPageRoutingModule } from './eventos-routing.module';
import { EventosPage } from './eventos.page';
import { MonthCalendarComponent } from './month-calendar.component';

@NgModule({
  imports: [SharedModule, FullCalendarModule, EventosPageRoutingModule],
  declarations: [EventosPage, MonthCalendarComponent],
})
export class EventosPageModule {}
