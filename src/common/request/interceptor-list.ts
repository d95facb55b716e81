// An ordered list of handler pairs that every request (or every answer) passes through.

export type OnFulfilled<V> = (value: V) => V | Promise<V>
/** Gets the failure and the request options it belongs to; returning a value recovers, throwing hands it on. */
export type OnRejected<V, O> = (error: unknown, options: O) => V | Promise<V>

export interface InterceptorPair<V, O> {
  fulfilled?: OnFulfilled<V>
  rejected?: OnRejected<V, O>
}

export class InterceptorList<V, O = unknown> {
  readonly handlers: InterceptorPair<V, O>[] = []

  use(fulfilled?: OnFulfilled<V>, rejected?: OnRejected<V, O>): void {
    this.handlers.push({ fulfilled, rejected })
  }

  /** Runs the pairs in order; a pair's failure handler also sees a failure of its own success handler. */
  run(start: Promise<V>, options: O): Promise<V> {
    let chain = start
    for (const { fulfilled, rejected } of this.handlers) {
      if (fulfilled) chain = chain.then(fulfilled)
      if (rejected) chain = chain.catch((error: unknown) => rejected(error, options))
    }
    return chain
  }
}
