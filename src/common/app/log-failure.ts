// Work whose failure the user need not hear about still leaves a word in the log, with secrets masked.
import { redactError } from '@/common/request/redact'

/** A rejection handler that logs the failure of `what`. */
export function logFailureOf(what: string): (err: unknown) => void {
  return (err) => console.log(`${what} failed`, redactError(err))
}
