// The stand-in's shared state: tokens, seeded data resets, fault injection and the request log.
import { setNewest } from './bounded'
export type Json = Record<string, unknown> | unknown[]
export interface Reply {
  status?: number
  json?: Json
  text?: string
  html?: string
  body?: Buffer
  contentType?: string
}
export interface Req<U = StandInUser> {
  method: string
  /** path below /school, without the query */
  path: string
  /** the origin the request reached, as the caller named it */
  origin: string
  /** the path's named parts ("/renwu/submit-verify/:id" gives id) */
  params: Record<string, string>
  /** query pairs, decoded */
  query: Record<string, string>
  /** the raw query string, as sent */
  rawQuery: string
  /** form-encoded body, parsed with brackets (a[0][b]=1) */
  body: Record<string, unknown>
  rawBody: string
  /** multipart files by field name */
  files: Record<string, { name: string; type: string; data: Buffer }>
  /** the signed-in user for token paths */
  user: U
  token: string
}
export type Handler = (req: Req) => Reply | Json | string | Promise<Reply | Json | string>

/** The names this machine is reached by from itself, as a URL's hostname gives them. */
export const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]'])

export interface StandInUser {
  id: number
  [key: string]: unknown
}

const resetters: Array<() => void> = []
const tokens = new Map<string, number>()
let userLookup: (id: number) => StandInUser | undefined = () => undefined

/** Paths whose first part needs the user's token. */
export const TOKEN_GROUPS = ['/user/', '/renwu/', '/chat/', '/pay/']

export function onReset(fn: () => void): void {
  resetters.push(fn)
  fn()
}

export function setUserLookup(fn: (id: number) => StandInUser | undefined): void {
  userLookup = fn
}

/** The seeded user with this id, through the lookup the users' data module installed. */
export function lookupUser(id: number): StandInUser | undefined {
  return userLookup(id)
}

/** Every sign-in issues a token; past this many the oldest stop working, so sign-ins cannot fill memory. */
export const TOKEN_LIMIT = 10_000

let tokenSeq = 0
export function issueToken(userId: number): string {
  tokenSeq += 1
  const token = `tk${userId}x${tokenSeq}${Math.random().toString(36).slice(2, 10)}`
  setNewest(tokens, token, userId, TOKEN_LIMIT)
  return token
}

/** The user a token was issued to, while it is good. */
export function userOfToken(token: string): StandInUser | undefined {
  const id = tokens.get(token)
  return id === undefined ? undefined : userLookup(id)
}

export function revokeTokens(userId: number): void {
  for (const [t, id] of tokens) if (id === userId) tokens.delete(t)
}

// ---- fault injection, for tests ----
export type Fault = 'none-answer' | 'http500' | 'non-json' | 'status401' | 'slow'
export const FAULTS: Fault[] = ['none-answer', 'http500', 'non-json', 'status401', 'slow']
const faults = new Map<string, { fault: Fault; times: number; delayMs: number }>()
export function setFault(path: string, fault: Fault, times = Infinity, delayMs = 3000): void {
  faults.set(path, { fault, times, delayMs })
}
export function clearFaults(): void {
  faults.clear()
}
/** The fault set for a path, used up by one; undefined when none is left. */
export function takeFault(path: string): { fault: Fault; delayMs: number } | undefined {
  const entry = faults.get(path)
  if (!entry || entry.times <= 0) return undefined
  entry.times -= 1
  return entry
}

export function resetAll(): void {
  clearFaults()
  tokens.clear()
  requestLog.length = 0
  logChars = 0
  for (const fn of resetters) fn()
}

/** The log of requests the stand-in received, newest last; tests read it. */
export interface LoggedRequest {
  method: string
  path: string
  rawQuery: string
  rawBody: string
  at: number
}
export const requestLog: LoggedRequest[] = []
const LOG_LIMIT = 2000
/** Of a body, the log keeps this many characters: every check of a form needs far fewer. */
export const LOG_BODY_CHARS = 4096
/** The log's texts together stay below this many characters; the oldest entries go first. */
export const LOG_TOTAL_CHARS = 4 * 1024 * 1024
const ENTRY_CHARS = 64
let logChars = 0

const charsOf = (e: LoggedRequest) => ENTRY_CHARS + e.path.length + e.rawQuery.length + e.rawBody.length

/** A copy of a text that does not keep alive the larger text it was cut from. */
export const detached = (text: string): string => Buffer.from(text, 'utf16le').toString('utf16le')

export function logRequest(entry: LoggedRequest): void {
  const kept = { ...entry, path: detached(entry.path), rawQuery: detached(entry.rawQuery), rawBody: detached(entry.rawBody.slice(0, LOG_BODY_CHARS)) }
  requestLog.push(kept)
  logChars += charsOf(kept)
  while (requestLog.length > LOG_LIMIT || (logChars > LOG_TOTAL_CHARS && requestLog.length > 1)) logChars -= charsOf(requestLog.shift()!)
}
