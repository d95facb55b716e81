// Work whose failure the user need not hear about still leaves a word in the log, with secrets masked: every
// failure reaches the console through here.
import { redactError } from '@/common/request/redact'

export function logFailure(message: string, err: unknown): void {
  console.log(message, redactError(err))
}

/** A rejection handler that logs the failure of `what`. */
export function logFailureOf(what: string): (err: unknown) => void {
  return (err) => logFailure(`${what} failed`, err)
}
