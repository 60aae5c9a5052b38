import { ChangeDetectionStrategy, Component, DestroyRef, EventEmitter, Injector, Input, Output, afterNextRender, computed, inject, signal } from '@angular/core';
import { formatDayMonthYear } from '../../components/datepicker-modal/calendar-date';
import { ChatMessageGroup } from './chat-message-item';

/** The list opens at its top; no bubble is lower than this, so the first screen holds at most its height over it. */
const LOWEST_BUBBLE_PX = 40;

const firstScreenBubbles = (): number => Math.ceil(window.innerHeight / LOWEST_BUBBLE_PX);

/** The first `count` bubbles of the days, in their order, with the days they fall on. */
export function firstBubbles(groups: readonly ChatMessageGroup[], count: number): ChatMessageGroup[] {
  const shown: ChatMessageGroup[] = [];
  let left = count;
  for (const group of groups) {
    if (left <= 0) {
      break;
    }
    shown.push(group.messageItems.length > left ? { ...group, messageItems: group.messageItems.slice(0, left) } : group);
    left -= group.messageItems.length;
  }
  return shown;
}

/** The chat's days, each under its divider. */
@Component({
  selector: 'app-chat-group',
  templateUrl: './chat-group.component.html',
  styleUrl: './chat-group.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatGroupComponent {
  private readonly injector = inject(Injector);
  private readonly groups = signal<ChatMessageGroup[]>([]);
  /**
   * A list drawn from empty shows its first screen of bubbles first and the
   * rest once that screen is painted: the rest lies below it, out of sight.
   */
  private readonly drawsAll = signal(false);
  private pendingFrame?: { frame: number; timer?: ReturnType<typeof setTimeout> };
  protected readonly shown = computed(() => (this.drawsAll() ? this.groups() : firstBubbles(this.groups(), firstScreenBubbles())));

  @Input() set messageGroups(groups: ChatMessageGroup[]) {
    this.groups.set(groups);
    if (groups.length === 0) {
      this.cancelPending();
      this.drawsAll.set(false);
    } else if (!this.drawsAll() && !this.pendingFrame) {
      this.drawRestAfterPaint();
    }
  }
  get messageGroups(): ChatMessageGroup[] {
    return this.groups();
  }
  /** While the list scrolls, the divider of the day passing by stays in sight. */
  @Input() isPageScrolling = false;
  @Output() readonly deletedEvent = new EventEmitter<number>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelPending());
  }

  protected dayLabel(date: string): string {
    return formatDayMonthYear(date);
  }

  private drawRestAfterPaint(): void {
    const pending: { frame: number; timer?: ReturnType<typeof setTimeout> } = { frame: 0 };
    this.pendingFrame = pending;
    afterNextRender(
      () => {
        if (this.pendingFrame !== pending) {
          return;
        }
        // The frame after this render is painted before the timer's task runs.
        pending.frame = requestAnimationFrame(() => {
          pending.timer = setTimeout(() => {
            this.pendingFrame = undefined;
            this.drawsAll.set(true);
          });
        });
      },
      { injector: this.injector },
    );
  }

  private cancelPending(): void {
    if (this.pendingFrame) {
      cancelAnimationFrame(this.pendingFrame.frame);
      clearTimeout(this.pendingFrame.timer);
      this.pendingFrame = undefined;
    }
  }
}
