// Conversation rows: picture sizing and addresses, and how each load's rows are merged into what is shown.
import { describe, expect, it } from 'vitest'
import { chatImageAddress, chatQuery, firstStoredId, lastStoredId, mergeRows, replaceRows, rowsOf, setPicSize, type ChatRow } from '@/common/chat/messages'

/**
 * The side of the picture box handed to setPicSize. Expected sizes are written as fractions of it,
 * so 2 * B by B means 350 by 175 and B / 2 means 87.5.
 */
const B = 175

describe('setPicSize', () => {
  // Both sides shrink by one factor, the smaller of box/width and box/height, so the shape is
  // kept. Tall and too big: 87.5 by 525 gives a factor of 175/525 = 1/3, hence B / 6 by B. A
  // picture that already fits is not enlarged.
  it.each([
    ['wide and too big', [2 * B, B], [B, B / 2]],
    ['square and too big', [2 * B, 2 * B], [B, B]],
    ['tall and too big', [B / 2, 3 * B], [B / 6, B]],
    ['only too tall', [B, 2 * B], [B / 2, B]],
    ['small', [B / 2, B / 2], [B / 2, B / 2]],
    ['exactly the box', [B, B], [B, B]],
    ['sizes given as texts', ['350', '175'], [B, B / 2]],
  ])('%s', (_name, [w, h], expected) => {
    const row = setPicSize({ from_id: 1, to_id: 2, type: 'img', url: 'a.png', w, h }, B)
    // Compared to nine decimals because a side such as 175 / 6 has no exact floating-point value,
    // and the order of multiplying and dividing may change its last digits.
    expect(row.w).toBeCloseTo(expected[0] as number, 9)
    expect(row.h).toBeCloseTo(expected[1] as number, 9)
  })

  // Without a usable width and height there is no ratio to scale by. The row must keep what it was
  // given, instead of ending up with NaN or Infinity as a size.
  it.each([
    ['no size', undefined, undefined],
    ['a zero height', 300, 0],
    ['a size that is no number', 'wide', 100],
  ])('leaves a picture with %s as it is', (_name, w, h) => {
    const row = setPicSize({ from_id: 1, to_id: 2, type: 'img', url: 'a.png', w, h }, B)
    expect([row.w, row.h]).toEqual([w, h])
  })
})

describe('chatImageAddress', () => {
  // Only a path that stays below the prefix gets an address; the rest give null. Percent-encoded
  // dots count as a climb because URL parsing treats %2e%2e like "..", and backslashes count
  // because browsers read them as slashes in web addresses. Dots within a longer name, as in
  // a..b.png, are no segment of their own and pass.
  it.each([
    ['a relative path', 'chat/2024/a.png', '/uploads/chat/2024/a.png'],
    ['a path with a query', 'a.png?v=2', '/uploads/a.png?v=2'],
    ['another site', 'https://tracker.example/p.gif', null],
    ['a scheme-relative host', '//tracker.example/p.gif', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data picture', 'data:image/png;base64,AAAA', null],
    ['a backslash trick', '\\\\tracker.example\\p.gif', null],
    ['a climb out of the prefix', '../school/chat/add?x=1', null],
    ['a climb in the middle', 'chat/../../school/x.png', null],
    ['an encoded climb', 'chat/%2e%2E/%2e%2e/school/x.png', null],
    ['a dot segment', './a.png', null],
    ['dots inside a name', 'chat/a..b.png', '/uploads/chat/a..b.png'],
    ['nothing', '', null],
    ['no text', 42, null],
  ])('%s', (_name, url, address) => expect(chatImageAddress('/uploads/', url)).toBe(address))
})

describe('chatQuery', () => {
  // The id is percent-encoded as a whole, so its characters cannot start another parameter or a
  // fragment: 25&minid=1 stays one value, 25%26minid%3D1. A percent sign is encoded too, so %41
  // becomes %2541 and decodes back to %41, not to A.
  it.each<[string, Parameters<typeof chatQuery>[1], string]>([
    ['1002', undefined, '?id2=1002'],
    ['25&minid=1', undefined, '?id2=25%26minid%3D1'],
    ['a b', undefined, '?id2=a%20b'],
    ['星河', undefined, '?id2=%E6%98%9F%E6%B2%B3'],
    ['%41', undefined, '?id2=%2541'],
    ['', undefined, '?id2='],
    ['25', { name: 'minid', id: 11 }, '?id2=25&minid=11'],
    ['25', { name: 'maxid', id: '4' }, '?id2=25&maxid=4'],
    ['2#5', { name: 'maxid', id: 4 }, '?id2=2%235&maxid=4'],
  ])('id2 %j with %j gives %s', (id2, bound, query) => expect(chatQuery(id2, bound)).toBe(query))
})

describe('rowsOf', () => {
  // An empty answer and a refusal must stay distinct: [] counts as 0, while a body that is no
  // array gives null. The inner array [3] is dropped as junk although typeof calls it an object.
  it.each([
    ['an array of rows', [{ id: 1 }, { id: 2 }], 2],
    ['an empty array', [], 0],
    ['an array with junk in it', [{ id: 1 }, null, 'x', [3]], 1],
    ['a refusal', { status: 0, msg: '参数错误' }, null],
    ['a text', '<html>bad gateway</html>', null],
  ])('%s', (_name, body, count) => expect(rowsOf(body)?.length ?? null).toBe(count))
})

/**
 * User 7 is the one whose screen is tested and 9 the peer, so the receiver follows from the
 * sender. An undefined id leaves the key out altogether, as in a row just sent, and extra is
 * spread last so that it can override the content.
 */
const msg = (id: number | undefined, from: number, extra: Partial<ChatRow> = {}): ChatRow => ({
  ...(id === undefined ? {} : { id }),
  from_id: from,
  to_id: from === 7 ? 9 : 7,
  type: 'text',
  content: `m${id ?? ''}`,
  ...extra,
})
/**
 * Rows without a stored id are named by their localKey, so one list shows both order and kind, as
 * in [10, 12, 'b', 11].
 */
const ids = (rows: ChatRow[]) => rows.map((r) => r.id ?? r.localKey)

describe('mergeRows', () => {
  it('puts older rows in front in answer order', () => {
    const shown = [msg(10, 9), msg(11, 7)]
    expect(ids(mergeRows(shown, [msg(4, 9), msg(5, 7), msg(6, 9)], 7, 'start'))).toEqual([4, 5, 6, 10, 11])
  })

  it('appends newer rows and skips those already shown, as two overlapping loads bring', () => {
    const shown = [msg(10, 9), msg(11, 9)]
    expect(ids(mergeRows(shown, [msg(11, 9), msg(12, 9)], 7, 'end'))).toEqual([10, 11, 12])
  })

  // Two equal texts wait for their copies. Stored row 12 takes the place of the first match, 'a',
  // and uses it up; 'b' goes on waiting, and the peer's row 11 is appended. Replacing both would
  // lose a message, and appending 12 would show one twice.
  it('puts the stored copy of a sent message where the sent row stands, one copy per row', () => {
    const sent = (key: string, content: string): ChatRow => ({ from_id: 7, to_id: 9, type: 'text', content, localKey: key })
    const shown = [msg(10, 9), sent('a', 'hi'), sent('b', 'hi')]
    const merged = mergeRows(shown, [msg(11, 9), msg(12, 7, { content: 'hi' })], 7, 'end')
    expect(ids(merged)).toEqual([10, 12, 'b', 11])
  })

  it('matches a sent picture by its path, and never takes the peer’s message for a sent one', () => {
    const shown: ChatRow[] = [msg(10, 9), { from_id: 7, to_id: 9, type: 'img', url: 'p.png', w: 10, h: 10, localKey: 'a' }]
    // The user id comes as the text '7' while the rows hold the number 7, so the sender has to be
    // compared by numeric value. Row 11 has the same path but comes from 9, so it is appended; row
    // 12 replaces 'a' although it carries no size.
    const merged = mergeRows(shown, [msg(11, 9, { type: 'img', url: 'p.png' }), msg(12, 7, { type: 'img', url: 'p.png' })], '7', 'end')
    expect(ids(merged)).toEqual([10, 12, 11])
  })
})

describe('replaceRows', () => {
  it('shows the answer, keeping sent rows whose copies have not arrived', () => {
    const shown: ChatRow[] = [
      { from_id: 7, to_id: 9, type: 'text', content: 'hi', localKey: 'a' },
      { from_id: 7, to_id: 9, type: 'text', content: 'later', localKey: 'b' },
    ]
    // The answer sets the order. Row 4 is the stored copy of 'a', which therefore goes, while 'b'
    // has no copy yet and is kept behind the answer.
    expect(ids(replaceRows(shown, [msg(3, 9), msg(4, 7, { content: 'hi' })], 7))).toEqual([3, 4, 'b'])
  })
})

describe('stored ids', () => {
  // Sent rows have no stored id, so the search passes over them from either end. When nothing is
  // stored, both results are undefined.
  it.each([
    ['stored rows', [msg(3, 9), msg(5, 7)], 3, 5],
    ['sent rows at both ends', [msg(undefined, 7, { localKey: 'a' }), msg(3, 9), msg(5, 7), msg(undefined, 7, { localKey: 'b' })], 3, 5],
    ['sent rows only', [msg(undefined, 7, { localKey: 'a' })], undefined, undefined],
  ])('%s', (_name, rows, first, last) => {
    expect([firstStoredId(rows), lastStoredId(rows)]).toEqual([first, last])
  })
})
