// The body format the service reads: nested names with bracketed indices (renwu_steps[0][step_desc]),
// every byte outside A–Z a–z 0–9 - . _ ~ percent-encoded as UTF-8 with upper-case hex, space as %20.
import { stringify } from 'qs'

export type FormBody = Record<string, unknown> | unknown[]

export function formEncode(body: FormBody | null | undefined): string {
  if (body == null) return ''
  return stringify(body, {
    format: 'RFC3986',
    arrayFormat: 'indices',
    // names are encoded too, so the brackets go out as %5B and %5D
    encodeValuesOnly: false,
    // null goes out as "name=", undefined not at all
    strictNullHandling: false,
    skipNulls: false,
    allowEmptyArrays: false,
    addQueryPrefix: false,
    charset: 'utf-8',
  })
}
