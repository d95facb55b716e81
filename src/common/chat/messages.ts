// The rows of one conversation: picture sizing, picture addresses, and merging what each load brings.
import { sameNumber } from '@/common/app/status'
import type { ChatMessage } from '@/common/types/chat'

/** A row as the screen keeps it: rows added by sending carry a key of their own until the stored copy arrives. */
export type ChatRow = ChatMessage & { localKey?: string }

/**
 * Fits a picture into a square box of `box` pixels, keeping its proportions; smaller pictures keep their size.
 * Writes the display size into the row itself, unrounded.
 */
export function setPicSize(row: ChatMessage, box: number): ChatMessage {
  const w = Number(row.w)
  const h = Number(row.h)
  if (!(w > 0) || !(h > 0)) return row
  if (w > box || h > box) {
    const r = w / h
    if (w > h) {
      row.w = box
      row.h = box / r
    } else {
      row.h = box
      row.w = box * r
    }
  } else {
    row.w = w
    row.h = h
  }
  return row
}

// "..", ".", and their percent-encoded forms as one path segment: the browser would climb out of the prefix
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|[?#]|$)/i

/**
 * The full address of a picture message: the image prefix followed by its relative path. Null when the path
 * is not a plain relative one below the prefix (a scheme, a host, a backslash, a dot segment), so a message
 * cannot load pictures from elsewhere.
 */
export function chatImageAddress(imgPre: string, url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null
  // eslint-disable-next-line no-control-regex -- a control character in an address is refused on purpose
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//') || /[\\\u0000-\u001f]/.test(url)) return null
  if (DOT_SEGMENT.test(url)) return null
  return imgPre + url
}

/**
 * The query of a chat load: the peer's id as one percent-encoded value, then the bound ("minid" or "maxid")
 * when there is one, so an id from a route cannot add parameters of its own.
 */
export function chatQuery(id2: string, bound?: { name: 'minid' | 'maxid'; id: unknown }): string {
  const query = '?id2=' + encodeURIComponent(id2)
  return bound ? `${query}&${bound.name}=${encodeURIComponent(String(bound.id))}` : query
}

/** The rows of an answer; null for anything that is not an array. Rows that are not objects are left out. */
export function rowsOf(body: unknown): ChatMessage[] | null {
  if (!Array.isArray(body)) return null
  return body.filter((row): row is ChatMessage => typeof row === 'object' && row !== null && !Array.isArray(row))
}

/** Sizes the picture rows of an answer, in answer order. */
export function prepareRows(rows: ChatMessage[], box: number): ChatMessage[] {
  for (const row of rows) if (row.type === 'img') setPicSize(row, box)
  return rows
}

const hasId = (row: ChatRow) => row.id !== undefined && row.id !== null && String(row.id) !== ''

/** The id of the newest stored row: newer messages are asked for after it. */
export function lastStoredId(rows: ChatRow[]): ChatMessage['id'] | undefined {
  for (let i = rows.length - 1; i >= 0; i--) if (hasId(rows[i])) return rows[i].id
  return undefined
}

/** The id of the oldest stored row: older messages are asked for before it. */
export function firstStoredId(rows: ChatRow[]): ChatMessage['id'] | undefined {
  return rows.find(hasId)?.id
}

function samePayload(a: ChatMessage, b: ChatMessage): boolean {
  if (a.type !== b.type) return false
  return a.type === 'img' ? a.url === b.url : a.content === b.content
}

/**
 * Takes stored rows into the list. A stored row already shown is skipped (two newer loads may overlap); the
 * stored copy of a message this user sent replaces the row added by sending, where that row stands; the others
 * go after the rows shown (`at` "end") or before them (`at` "start"), in answer order.
 */
export function mergeRows(shown: ChatRow[], incoming: ChatMessage[], myuid: unknown, at: 'start' | 'end'): ChatRow[] {
  const list = shown.slice()
  const ids = new Set(list.filter(hasId).map((r) => String(r.id)))
  const fresh: ChatRow[] = []
  for (const row of incoming) {
    if (hasId(row)) {
      if (ids.has(String(row.id))) continue
      ids.add(String(row.id))
    }
    if (at === 'end' && sameNumber(row.from_id, myuid)) {
      const sent = list.findIndex((r) => r.localKey !== undefined && samePayload(r, row))
      if (sent >= 0) {
        list[sent] = row
        continue
      }
    }
    fresh.push(row)
  }
  return at === 'end' ? [...list, ...fresh] : [...fresh, ...list]
}

/**
 * The rows of a full load in place of those shown. A row added by sending whose stored copy the answer does not
 * hold yet stays, after the stored rows.
 */
export function replaceRows(shown: ChatRow[], answer: ChatMessage[], myuid: unknown): ChatRow[] {
  const stored = mergeRows([], answer, myuid, 'end')
  const arrived = new Set<ChatRow>()
  const waiting = shown.filter((local) => {
    if (local.localKey === undefined) return false
    const copy = stored.find((r) => !arrived.has(r) && sameNumber(r.from_id, myuid) && samePayload(r, local))
    if (!copy) return true
    arrived.add(copy)
    return false
  })
  return [...stored, ...waiting]
}

/** The element id of a row: "msg" and its id, or its local key while it has none. */
export function rowElementId(row: ChatRow): string {
  return hasId(row) ? `msg${row.id}` : `msg-${row.localKey ?? ''}`
}
