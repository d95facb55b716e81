// The app's client of its service. Every instance shares one configuration and one pair of interceptor
// lists; an instance holds nothing between requests.
import { request as send, uploadFile } from '@/runtime'
import { config, globalInterceptor } from './config'
import { formEncode, type FormBody } from './form-encode'

export type ParamValue = string | number | boolean | null | undefined

export interface RequestOptions {
  /** path below the base path, with its own query where the caller builds one */
  url: string
  /** absent: GET */
  method?: 'post' | 'get'
  /** the POST body; form-encoded on its way out */
  data?: FormBody | string
  /** query parameters of GET calls, percent-encoded after the address's own query */
  params?: Record<string, ParamValue>
  /** the path needs the signed-in user: the token goes with the request */
  isAuth?: boolean
}

export interface UploadOptions {
  /** a local file path from the image picker */
  filePath: string
  /** the multipart field name */
  name: string
}

export interface HttpAnswer<T = unknown> {
  /** parsed JSON, or the text itself */
  data: T
  statusCode: number
  header: Record<string, string>
  /** the options as they went out */
  options: RequestOptions
}

// Plain GETs sent before the screen that asks for them has mounted, by address; the first such ask takes its own.
const sentAhead = new Map<string, Promise<HttpAnswer>>()

export class HttpClient {
  /** Rejects when the transport fails (no answer in time, no network); callers must catch. */
  request<T = unknown>(options: RequestOptions): Promise<HttpAnswer<T>> {
    const ahead = takeSentAhead(options) as Promise<HttpAnswer<T>> | undefined
    // a failed answer sent ahead is no answer: the ask, taken off the waiting list, sends its own
    if (ahead)
      return ahead.then(
        (answer) => (succeeded(answer) ? answer : this.request<T>(options)),
        () => this.request<T>(options),
      )
    return globalInterceptor.request.run(Promise.resolve({ ...options }), options).then((prepared) => {
      const post = prepared.method?.toLowerCase() === 'post'
      const sent = send<T>({
        url: withParams(config.baseURL + prepared.url, prepared.params),
        method: post ? 'POST' : 'GET',
        header: { ...config.header },
        body: post ? bodyText(prepared.data) : undefined,
        timeout: config.timeout,
      }).then((raw) => ({ data: raw.data, statusCode: raw.statusCode, header: raw.header, options: prepared }))
      return globalInterceptor.response.run(sent as Promise<HttpAnswer>, prepared) as Promise<HttpAnswer<T>>
    })
  }

  /** A multipart upload to baseURL + path; no token goes with it. */
  upload<T = unknown>(path: string, file: UploadOptions): Promise<HttpAnswer<T>> {
    const options: RequestOptions = { url: path, method: 'post' }
    const sent = uploadFile<T>({
      url: config.baseURL + path,
      filePath: file.filePath,
      name: file.name,
      timeout: config.timeout,
    }).then((raw) => ({ data: raw.data, statusCode: raw.statusCode, header: raw.header, options }))
    return globalInterceptor.response.run(sent as Promise<HttpAnswer>, options) as Promise<HttpAnswer<T>>
  }
}

/**
 * Sends a plain GET of `url` now; the next `request` of just that address takes this answer, not a new one,
 * unless it failed. Answers a function that withdraws it, so that later asks send their own.
 */
export function sendAhead(client: HttpClient, url: string): () => void {
  const sent = client.request({ url })
  // the ask that takes it handles a failure; the interceptors have logged it either way
  sent.catch(() => {})
  sentAhead.set(url, sent)
  return () => {
    if (sentAhead.get(url) === sent) sentAhead.delete(url)
  }
}

function succeeded(answer: HttpAnswer): boolean {
  return answer.statusCode >= 200 && answer.statusCode < 300
}

function takeSentAhead(options: RequestOptions): Promise<HttpAnswer> | undefined {
  if (options.method || options.params || options.isAuth || options.data !== undefined) return undefined
  const sent = sentAhead.get(options.url)
  sentAhead.delete(options.url)
  return sent
}

function bodyText(data: RequestOptions['data']): string {
  if (typeof data === 'string') return data
  return formEncode(data)
}

/** Appends `params` as percent-encoded UTF-8 pairs after the query already in the address. */
export function withParams(url: string, params: RequestOptions['params']): string {
  if (!params) return url
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  if (!pairs.length) return url
  const q = url.indexOf('?')
  const joiner = q < 0 ? '?' : q === url.length - 1 || url.endsWith('&') ? '' : '&'
  return url + joiner + pairs.join('&')
}
