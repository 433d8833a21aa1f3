/**
 * Keeps the answers of a repeated request in step with the last one asked: an answer that a
 * later request has overtaken is dropped, and so is a request that threw. For a single record or
 * list without pages; a paged list is a `PagedList`.
 */
export class LatestAnswer {
  private asked = 0;

  /** Sends `request` and hands its answer to `apply` unless another request was sent since. */
  ask<T>(request: () => Promise<T>, apply: (answer: T) => void): void {
    const mine = ++this.asked;
    request().then(
      (answer) => {
        if (mine === this.asked) apply(answer);
      },
      () => undefined,
    );
  }
}
