// HTTP for the app: a request with a time-out that answers JSON parsed or the text itself, and multipart upload.
// (stub: signatures fixed)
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
/** Rejects with a TransportError on time-out or network failure. */
export function request<T = unknown>(_req: TransportRequest): Promise<TransportAnswer<T>> {
  return Promise.reject(new TransportError('not implemented'))
}
export function uploadFile<T = unknown>(_req: UploadRequest): Promise<TransportAnswer<T>> {
  return Promise.reject(new TransportError('not implemented'))
}
export class TransportError extends Error {
  constructor(message: string, readonly kind: 'timeout' | 'network' | 'aborted' | 'file' = 'network') {
    super(message)
    this.name = 'TransportError'
  }
}
