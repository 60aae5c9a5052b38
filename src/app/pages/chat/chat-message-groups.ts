import { DateTime } from 'luxon';
import { ChatMessageGroup, ChatMessageItem, ChatRow, StoredChatRow } from './chat-message-item';

/** The local calendar day of a stored `fecha`, as "yyyy-MM-dd". */
export function dayOf(fecha: string): string {
  return DateTime.fromISO(fecha).toISODate() ?? fecha.slice(0, 10);
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** A read-back of a row that is not stored has no id: there is nothing to show. */
const isStored = (row: ChatRow): row is StoredChatRow => row.id != null && typeof row.fecha === 'string';

/**
 * Merges rows into the day groups in place and gives the new paging cursor (the
 * oldest `fecha` shown). A row already shown only refreshes its read tick, so
 * nothing shows twice; groups end up ascending by day, items by their date
 * (equal dates keep their order). Rows without an id are left out.
 */
export function mergeRows(
  groups: ChatMessageGroup[],
  rows: readonly ChatRow[],
  currentUserId: number | null | undefined,
  cursor: string,
): string {
  const byDay = new Map(groups.map((group) => [group.date, group]));
  for (const row of rows.filter(isStored)) {
    if (cursor === '' || cursor > row.fecha) {
      cursor = row.fecha;
    }
    const day = dayOf(row.fecha);
    const group = byDay.get(day);
    if (!group) {
      const created: ChatMessageGroup = { date: day, messageItems: [ChatMessageItem.fromDbRecord(row, currentUserId)] };
      groups.push(created);
      byDay.set(day, created);
      continue;
    }
    const shown = group.messageItems.find((item) => item.id === Number(row.id));
    if (shown) {
      shown.readed = row.leido;
    } else {
      group.messageItems.push(ChatMessageItem.fromDbRecord(row, currentUserId));
    }
  }
  groups.sort((a, b) => byText(a.date, b.date));
  for (const group of groups) {
    group.messageItems.sort((a, b) => byText(a.date, b.date));
  }
  return cursor;
}

/** Takes out the first item, in day order, with that id; its day stays even when emptied. */
export function removeMessage(groups: readonly ChatMessageGroup[], id: number | string): boolean {
  const wanted = Number(id);
  for (const group of groups) {
    const index = group.messageItems.findIndex((item) => Number(item.id) === wanted);
    if (index >= 0) {
      group.messageItems.splice(index, 1);
      return true;
    }
  }
  return false;
}
