/*
 * Checks the chat's pure data steps without Angular: a stored row becomes a bubble, rows merge
 * into day groups with a paging cursor, and one bubble is taken out again. Each merge test starts
 * from an empty array that mergeRows fills in place, so the array is inspected afterwards, while
 * the returned cursor has to be handed to the next merge by the test itself. Dates are plain local
 * strings without an offset, so the results do not depend on the time zone of the machine.
 */
import { ChatMessageGroup, ChatMessageItem, StoredChatRow } from './chat-message-item';
import { dayOf, mergeRows, removeMessage } from './chat-message-groups';

const ME = 7;

/**
 * The defaults describe a family's unread text message, since 1001 differs from ME. The extras are
 * spread last and so override any default, and the body follows the id, as in "m3" for id 3.
 */
function row(id: number, fecha: string, extra: Partial<StoredChatRow> = {}): StoredChatRow {
  return { id, fecha, user_id: 1001, centro_id: 1, user_name: 'Marta Pérez', cuerpo: `m${id}`, media_type: 0, leido: 0, ...extra };
}

/**
 * Reduces the groups to pairs of day and item ids in display order, so one comparison covers both
 * grouping and sorting.
 */
const ids = (groups: ChatMessageGroup[]) => groups.map((g) => [g.date, g.messageItems.map((i) => i.id)]);

describe('ChatMessageItem.fromDbRecord', () => {
  // The broadcast flag is looked at before the sender, so a broadcast sent by ME does not become
  // "me". Both ids go through Number, which lets the text '7' match 7, and an undefined current
  // user matches nobody.
  it.each([
    ['a broadcast, whoever wrote it', { difusion: 1, user_id: ME }, ME, 'broadcast'],
    ['a message of the current user', { difusion: 0, user_id: ME }, ME, 'me'],
    ['a message of the current user, id as text', { user_id: '7' as unknown as number }, ME, 'me'],
    ['a family message', { user_id: 1001 }, ME, 'user'],
    ['an own message when no user is known', { user_id: ME }, undefined, 'user'],
    ['a synced broadcast (true, not 1)', { difusion: true }, ME, 'broadcast'],
  ])('%s is drawn as "%s"', (_case, extra, userId, type) => {
    expect(ChatMessageItem.fromDbRecord(row(1, '2024-03-05T10:00:00.000', extra), userId).type).toBe(type);
  });

  it('copies the row into the bubble and its media', () => {
    const item = ChatMessageItem.fromDbRecord(
      row(3, '2024-03-05T10:00:00.000', {
        media_type: 2,
        media_url: 'https://x/v.mp4',
        media_thumb_url: 'https://x/t.jpg',
        media_local: '/data/v.mp4',
        downloaded: 1,
        importante: 1,
        leido: 1,
      }),
      ME,
    );
    expect(item).toMatchObject({
      id: 3,
      centroId: 1,
      date: '2024-03-05T10:00:00.000',
      body: 'm3',
      featured: 1,
      readed: 1,
      hasMedia: true,
      userName: 'Marta Pérez',
      media: { type: 'video', downloaded: 1, thumbUrl: 'https://x/t.jpg', downloadUrl: 'https://x/v.mp4', localUrl: '/data/v.mp4' },
    });
  });

  // The media object depends on the type alone, while hasMedia also needs an address. Type 1 with
  // a null address therefore keeps its kind 'image' but has no media to show, and the unknown
  // number 9 has media but no kind.
  it.each([
    ['no media type', { media_type: 0, media_url: 'https://x/a' }, false, undefined],
    ['a media type without address', { media_type: 1, media_url: null }, false, 'image'],
    ['a voice note', { media_type: 4, media_url: 'https://x/a.aac' }, true, 'audio'],
    ['an unknown media number', { media_type: 9, media_url: 'https://x/a' }, true, undefined],
  ])('%s', (_case, extra, hasMedia, kind) => {
    const item = ChatMessageItem.fromDbRecord(row(1, '2024-03-05T10:00:00.000', extra), ME);
    expect(item.hasMedia).toBe(hasMedia);
    expect(item.media?.type).toBe(kind);
  });
});

describe('mergeRows', () => {
  it('groups by local day, ascending, and items by date within the day', () => {
    const groups: ChatMessageGroup[] = [];
    // The rows come in out of order on purpose. From '' the cursor takes the 6th at 09:00, then
    // drops to the 5th at 18:00 and finally to 08:30.
    const cursor = mergeRows(
      groups,
      [row(3, '2024-03-06T09:00:00.000'), row(1, '2024-03-05T18:00:00.000'), row(2, '2024-03-05T08:30:00.000')],
      ME,
      '',
    );
    expect(ids(groups)).toEqual([
      ['2024-03-05', [2, 1]],
      ['2024-03-06', [3]],
    ]);
    expect(cursor).toBe('2024-03-05T08:30:00.000');
  });

  it('takes the day in device time: just before and after local midnight are two days', () => {
    const groups: ChatMessageGroup[] = [];
    mergeRows(groups, [row(1, '2024-03-05T23:59:59.999'), row(2, '2024-03-06T00:00:00.000')], ME, '');
    expect(groups.map((g) => g.date)).toEqual(['2024-03-05', '2024-03-06']);
  });

  it('merging the same rows again shows nothing twice and refreshes the read ticks', () => {
    const groups: ChatMessageGroup[] = [];
    const first = [row(1, '2024-03-05T10:00:00.000', { user_id: ME }), row(2, '2024-03-05T11:00:00.000', { user_id: ME })];
    const cursor = mergeRows(groups, first, ME, '');
    // The day is copied before it changes, so the assertions read groups[0] afresh after the
    // second merge. Neither date is older than the cursor, which comes back as it was.
    expect(mergeRows(groups, [{ ...first[0], leido: 1, cuerpo: 'changed' }, first[1]], ME, cursor)).toBe(cursor);
    expect(ids(groups)).toEqual([['2024-03-05', [1, 2]]]);
    expect(groups[0].messageItems[0].readed).toBe(1);
    // only the tick changes on a known bubble
    expect(groups[0].messageItems[0].body).toBe('m1');
  });

  it('keeps the order of equal dates and puts an older page before what is shown', () => {
    const groups: ChatMessageGroup[] = [];
    // Ids 5 and 4 share a date and must stay in arrival order, which rules out the id as a
    // tie-breaker. The next page appends message 2 behind them, and sorting by date brings it to
    // the front.
    let cursor = mergeRows(groups, [row(5, '2024-03-05T10:00:00.000'), row(4, '2024-03-05T10:00:00.000')], ME, '');
    cursor = mergeRows(groups, [row(1, '2024-03-04T10:00:00.000'), row(2, '2024-03-05T09:00:00.000')], ME, cursor);
    expect(ids(groups)).toEqual([
      ['2024-03-04', [1]],
      ['2024-03-05', [2, 5, 4]],
    ]);
    expect(cursor).toBe('2024-03-04T10:00:00.000');
  });

  it('a newer row leaves the cursor on the oldest one shown', () => {
    const groups: ChatMessageGroup[] = [];
    const cursor = mergeRows(groups, [row(1, '2024-03-04T10:00:00.000')], ME, '');
    expect(mergeRows(groups, [row(2, '2024-03-09T10:00:00.000')], ME, cursor)).toBe('2024-03-04T10:00:00.000');
  });

  it('leaves out a read-back row that is not stored', () => {
    const groups: ChatMessageGroup[] = [];
    // The second row has a date but a null id. Unstored rows are filtered out before the cursor is
    // compared, so even that date leaves it at ''.
    expect(mergeRows(groups, [{}, { id: null, fecha: '2024-03-05T10:00:00.000' }], ME, '')).toBe('');
    expect(groups).toEqual([]);
  });
});

describe('removeMessage', () => {
  // The emptied day must remain in the list, so code that draws the groups has to cope with a day
  // without items.
  it('takes out the first item with the id, read as a number, and keeps its day', () => {
    const groups: ChatMessageGroup[] = [];
    mergeRows(groups, [row(1, '2024-03-04T10:00:00.000'), row(2, '2024-03-05T10:00:00.000')], ME, '');
    expect(removeMessage(groups, '1')).toBe(true);
    expect(ids(groups)).toEqual([
      ['2024-03-04', []],
      ['2024-03-05', [2]],
    ]);
    expect(removeMessage(groups, 99)).toBe(false);
  });
});

describe('dayOf', () => {
  it('reads the stored local time as it is', () => {
    // The last moment of a year would show any shift by a time zone, as the day would then fall in
    // the next year.
    expect(dayOf('2024-12-31T23:59:59.999')).toBe('2024-12-31');
  });
});
