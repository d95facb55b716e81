// HTTP for the app: a request with a time-out that answers JSON parsed or the text itself, and multipart upload.
// Any HTTP status is an answer; only a failed exchange (no network, time-out) rejects.
import type { NetworkTimeouts } from './app-config'
import { getRuntimeConfig } from './config-holder'
import { localFile } from './local-files'

export type HttpMethod = 'GET' | 'POST'
export interface TransportRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** the body, already encoded */
  body?: string
  timeout?: number
}
export interface TransportAnswer<T = unknown> {
  statusCode: number
  /** parsed JSON, or the text itself when the body is not JSON */
  data: T
  /** header names in lower case */
  header: Record<string, string>
}
export interface UploadRequest {
  url: string
  /** a local file path as given by chooseImage */
  filePath: string
  /** multipart field name */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network' | 'aborted' | 'file' = 'network',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

const FALLBACK_TIMEOUT = 60000

/** The configured time-out of one kind of exchange; 60 s before the runtime has started. */
export function configuredTimeout(kind: keyof NetworkTimeouts): number {
  try {
    const ms = getRuntimeConfig().networkTimeout[kind]
    if (ms > 0) return ms
  } catch {
    // not started (tests, early calls)
  }
  return FALLBACK_TIMEOUT
}

/**
 * One fetch and the read of its body under one time-out. The messages never carry the address: it may hold
 * the user's token.
 */
export async function exchange<R>(url: string, init: RequestInit, timeout: number, read: (response: Response) => Promise<R>): Promise<R> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return await read(response)
  } catch (error) {
    if (error instanceof TransportError) throw error
    if (timedOut) throw new TransportError(`no answer within ${timeout} ms`, 'timeout')
    throw new TransportError(`exchange failed: ${error instanceof Error ? error.name : 'error'}`, 'network')
  } finally {
    clearTimeout(timer)
  }
}

function headerMap(headers: Headers): Record<string, string> {
  const map: Record<string, string> = {}
  headers.forEach((value, key) => {
    map[key.toLowerCase()] = value
  })
  return map
}

/** JSON when the body is a JSON object or array (or is declared JSON), otherwise the text as it came. */
export function parseBody(text: string, contentType: string | null): unknown {
  if (text.trim() === '') return text
  try {
    const value: unknown = JSON.parse(text)
    if ((typeof value === 'object' && value !== null) || /json/i.test(contentType ?? '')) return value
  } catch {
    // not JSON: the text itself
  }
  return text
}

async function readAnswer<T>(response: Response): Promise<TransportAnswer<T>> {
  const text = await response.text()
  return {
    statusCode: response.status,
    data: parseBody(text, response.headers.get('content-type')) as T,
    header: headerMap(response.headers),
  }
}

/** Rejects with a TransportError on time-out or network failure. */
export function request<T = unknown>(req: TransportRequest): Promise<TransportAnswer<T>> {
  const method = req.method ?? 'GET'
  const init: RequestInit = { method, headers: req.header ?? {} }
  // fetch refuses a body on GET; the client never sends one there
  if (method !== 'GET' && req.body !== undefined) init.body = req.body
  return exchange(req.url, init, req.timeout ?? configuredTimeout('request'), readAnswer<T>)
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
}

function fileName(blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  return `file.${EXTENSIONS[blob.type] ?? 'bin'}`
}

export function uploadFile<T = unknown>(req: UploadRequest): Promise<TransportAnswer<T>> {
  const blob = localFile(req.filePath)
  if (!blob) return Promise.reject(new TransportError('no such local file', 'file'))
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
  form.append(req.name, blob, fileName(blob))
  // the browser writes the multipart type with its boundary; a form type set by the caller would break it
  const headers = Object.fromEntries(Object.entries(req.header ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'))
  return exchange(req.url, { method: 'POST', headers, body: form }, req.timeout ?? configuredTimeout('uploadFile'), readAnswer<T>)
}
