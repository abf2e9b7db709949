/**
 * Thrown by a store that only reads when what it was asked needs something only the writer can
 * make first (an index a query shape has never used): ask again once `ready` resolves.
 */
export class RetryLater extends Error {
  constructor(readonly ready: Promise<void>) {
    super('The store is getting ready for this request.');
  }
}

/** Runs a read again after each RetryLater it meets (a few times at most). */
export async function retrying<T>(read: () => T): Promise<T> {
  for (let tries = 0; ; tries++) {
    try {
      return read();
    } catch (err) {
      if (!(err instanceof RetryLater) || tries >= 3) throw err;
      await err.ready;
    }
  }
}
