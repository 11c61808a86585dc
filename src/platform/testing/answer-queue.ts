// The scripted facilities' answers: what a test queued, in order, else the facility's default.
type Outcome<T> = { ok: true; value: T } | { ok: false; errMsg: string }

/** Answers queued by a test, used in order; when empty, the default answer. */
export class AnswerQueue<T> {
  private queue: Outcome<T>[] = []
  constructor(private fallback: () => Outcome<T>) {}
  will(value: T) {
    this.queue.push({ ok: true, value })
  }
  willFail(errMsg: string) {
    this.queue.push({ ok: false, errMsg })
  }
  async next(): Promise<T> {
    const outcome = this.queue.shift() ?? this.fallback()
    if (!outcome.ok) throw new Error(outcome.errMsg)
    return outcome.value
  }
}
