import { DateTime } from 'luxon';
import { ChatMessageGroup, ChatMessageItem, ChatRow, StoredChatRow } from './chat-message-item';

/** The local calendar day of a stored `fecha`, as "yyyy-MM-dd". */
export function dayOf(fecha: string): string {
  // A stored date is device time without an offset: its day is written first.
  if (STORED_DATE.test(fecha)) {
    return fecha.slice(0, 10);
  }
  return DateTime.fromISO(fecha).toISODate() ?? fecha.slice(0, 10);
}

const STORED_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** A read-back of a row that is not stored has no id: there is nothing to show. */
const isStored = (row: ChatRow): row is StoredChatRow => row.id != null && typeof row.fecha === 'string';

/**
 * Merges rows into the day groups and gives the new paging cursor (the oldest
 * `fecha` shown). A row already shown only refreshes its read tick, so nothing
 * shows twice; groups end up ascending by day, items by their date (equal
 * dates keep their order). Rows without an id are left out. The list is
 * changed in place, but a day that changes is a new group with a new item
 * list, so that a view drawn from the old one sees the change.
 */
export function mergeRows(
  groups: ChatMessageGroup[],
  rows: readonly ChatRow[],
  currentUserId: number | null | undefined,
  cursor: string,
): string {
  const byDay = new Map(groups.map((group, index) => [group.date, index]));
  const changed = new Set<ChatMessageGroup>();
  const editable = (index: number): ChatMessageGroup => {
    let group = groups[index];
    if (!changed.has(group)) {
      group = { ...group, messageItems: [...group.messageItems] };
      groups[index] = group;
      changed.add(group);
    }
    return group;
  };
  for (const row of rows.filter(isStored)) {
    if (cursor === '' || cursor > row.fecha) {
      cursor = row.fecha;
    }
    const day = dayOf(row.fecha);
    const index = byDay.get(day);
    if (index === undefined) {
      const created: ChatMessageGroup = { date: day, messageItems: [ChatMessageItem.fromDbRecord(row, currentUserId)] };
      groups.push(created);
      changed.add(created);
      byDay.set(day, groups.length - 1);
      continue;
    }
    const group = editable(index);
    const shown = group.messageItems.find((item) => item.id === Number(row.id));
    if (shown) {
      shown.readed = row.leido;
    } else {
      group.messageItems.push(ChatMessageItem.fromDbRecord(row, currentUserId));
    }
  }
  groups.sort((a, b) => byText(a.date, b.date));
  for (const group of changed) {
    group.messageItems.sort((a, b) => byText(a.date, b.date));
  }
  return cursor;
}

/** Takes out the first item, in day order, with that id; its day stays even when emptied, as a new group. */
export function removeMessage(groups: ChatMessageGroup[], id: number | string): boolean {
  const wanted = Number(id);
  for (const [at, group] of groups.entries()) {
    const index = group.messageItems.findIndex((item) => Number(item.id) === wanted);
    if (index >= 0) {
      groups[at] = { ...group, messageItems: group.messageItems.filter((_, i) => i !== index) };
      return true;
    }
  }
  return false;
}
