import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { formatDayMonthYear } from '../../components/datepicker-modal/calendar-date';
import { ChatMessageGroup } from './chat-message-item';

/** The chat's days, each under its divider. */
@Component({
  selector: 'app-chat-group',
  templateUrl: './chat-group.component.html',
  styleUrl: './chat-group.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatGroupComponent {
  @Input() messageGroups: ChatMessageGroup[] = [];
  /** While the list scrolls, the divider of the day passing by stays in sight. */
  @Input() isPageScrolling = false;
  @Output() readonly deletedEvent = new EventEmitter<number>();

  protected dayLabel(date: string): string {
    return formatDayMonthYear(date);
  }
}
