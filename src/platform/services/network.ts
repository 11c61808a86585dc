// request, uploadFile and downloadFile over a transport, with interceptors, time-outs, abort and
// the framework's callback shapes. No reply at all is a fail {errMsg}; any HTTP status is a success.
import type {
  DownloadArgs,
  DownloadSuccess,
  NetworkStatus,
  NetworkType,
  PlatformError,
  ProgressEvent,
  RequestArgs,
  RequestSuccess,
  RequestTask,
  TransferTask,
  Transport,
  UploadArgs,
  UploadSuccess,
  CallbackOptions,
} from '../types'
import { settleCall } from '../callbacks'
import type { InterceptorRegistry } from '../runtime/interceptors'

export const DEFAULT_TIMEOUT = 60_000

export interface NetworkApi {
  request<T = unknown>(args: RequestArgs<T>): RequestTask<T>
  uploadFile(args: UploadArgs): TransferTask<UploadSuccess>
  downloadFile(args: DownloadArgs): TransferTask<DownloadSuccess>
  getNetworkType(options?: CallbackOptions<{ networkType: NetworkType; errMsg: string }>): Promise<{ networkType: NetworkType; errMsg: string }>
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): void
  offNetworkStatusChange(listener?: (status: NetworkStatus) => void): void
}

/**
 * A failure is carried as a value, so the callbacks and the task's `settled` promise can both read
 * one outcome without a rejection.
 */
type Outcome<S> = { ok: true; value: S } | { ok: false; error: PlatformError }

/**
 * Reads the message from an Error, from an object's errMsg, or from the value as text, and adds
 * the prefix when it is missing. For `request`, "boom" becomes "request:fail boom", while
 * "request:fail timeout" stays as it is.
 */
function failure(api: string, error: unknown): PlatformError {
  const text = error instanceof Error ? error.message : String((error as PlatformError)?.errMsg ?? error)
  return { errMsg: text.startsWith(api + ':') ? text : `${api}:fail ${text}` }
}

/** Runs one transfer with its time-out and abort, settling the callbacks exactly once. */
function runTransfer<S, A extends CallbackOptions<S> & { timeout?: number }>(
  api: 'request' | 'uploadFile' | 'downloadFile',
  args: A,
  interceptors: InterceptorRegistry,
  send: (args: A, signal: AbortSignal) => Promise<S>,
) {
  const controller = new AbortController()
  // The time-out aborts the same controller, so the signal alone cannot tell the two apart. This
  // flag marks the caller's own abort.
  let aborted = false
  const settled: Promise<Outcome<S>> = (async () => {
    let invoked: A | null
    try {
      // Interceptors get a shallow copy: replacing a field leaves the caller's args alone, but
      // nested objects are still shared.
      invoked = await interceptors.invoke(api, { ...args })
    } catch (error) {
      return { ok: false as const, error: failure(api, error) }
    }
    if (!invoked) return { ok: false as const, error: { errMsg: `${api}:fail intercepted` } }
    // An abort during the interceptors comes before the signal has a listener here, so the flag is
    // checked before anything is sent.
    if (aborted) return { ok: false as const, error: { errMsg: `${api}:fail abort` } }
    // Read after the interceptors, so they can change it, and their own time is not counted. A
    // time-out of 0 is kept, not replaced by the default.
    const timeout = invoked.timeout ?? DEFAULT_TIMEOUT
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Must reject before the abort below: aborting rejects `abortedNow` synchronously, and the
        // race would then report an abort instead of a time-out.
        reject(new Error(`${api}:fail timeout`))
        controller.abort()
      }, timeout)
    })
    // Abort settles at once, whether or not the transport honours the signal.
    const abortedNow = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(new Error(`${api}:fail abort`)), { once: true })
    })
    const sending = send(invoked, controller.signal)
    // The losers of the race may still reject later; that is expected, not an unhandled error.
    for (const racer of [sending, timedOut, abortedNow]) racer.catch(() => undefined)
    try {
      const value = await Promise.race([sending, timedOut, abortedNow])
      return { ok: true as const, value }
    } catch (error) {
      // After the caller's abort the message is the abort one, whatever error the transport raised
      // first.
      return { ok: false as const, error: aborted ? { errMsg: `${api}:fail abort` } : failure(api, error) }
    } finally {
      // Without this the timer would still fire after a finished transfer and abort its signal.
      clearTimeout(timer)
    }
  })()
  // Interceptors see the outcome before the caller does. The callbacks come from the original
  // `args`, not from the copy the interceptors returned.
  const result = settled.then((outcome) => {
    interceptors.settle(api, outcome.ok ? 'success' : 'fail', outcome.ok ? outcome.value : outcome.error)
    return settleCall(args, outcome)
  })
  // A caller that uses callbacks alone never attaches a handler, so its failure must not surface
  // as an unhandled rejection.
  result.catch(() => undefined)
  return {
    result,
    outcome: settled.then((o) => (o.ok ? o.value : o.error)),
    abort() {
      // Set before the signal fires, so code that reacts to the abort already finds the flag true.
      aborted = true
      controller.abort()
    },
  }
}

export function createNetworkApi(transport: Transport, interceptors: InterceptorRegistry): NetworkApi {
  const listeners = new Set<(status: NetworkStatus) => void>()
  transport.onNetworkChange((status) => {
    // Iterates over a copy, so a listener may add or remove listeners without changing the current
    // round.
    for (const listener of [...listeners]) listener(status)
  })

  function transferTask<S>(run: { result: Promise<S>; abort(): void }, progress: Set<(e: ProgressEvent) => void>): TransferTask<S> {
    return {
      abort: run.abort,
      // The set is read again at every progress event, so a listener added after the transfer
      // began gets the later events.
      onProgressUpdate: (listener) => void progress.add(listener),
      then: (onFulfilled, onRejected) => run.result.then(onFulfilled, onRejected),
    }
  }

  return {
    request<T>(args: RequestArgs<T>): RequestTask<T> {
      const run = runTransfer<RequestSuccess<T>, RequestArgs<T>>('request', args, interceptors, (invoked, signal) =>
        transport.request(invoked as RequestArgs, signal) as Promise<RequestSuccess<T>>,
      )
      // `then` makes the task awaitable and rejects on failure, while `settled` resolves with
      // either the response or the error.
      return {
        abort: run.abort,
        settled: run.outcome,
        then: (onFulfilled, onRejected) => run.result.then(onFulfilled, onRejected),
      }
    },
    uploadFile(args) {
      const progress = new Set<(e: ProgressEvent) => void>()
      const run = runTransfer<UploadSuccess, UploadArgs>('uploadFile', args, interceptors, (invoked, signal) =>
        transport.upload(invoked, signal, (e) => progress.forEach((l) => l(e))),
      )
      return transferTask(run, progress)
    },
    downloadFile(args) {
      const progress = new Set<(e: ProgressEvent) => void>()
      const run = runTransfer<DownloadSuccess, DownloadArgs>('downloadFile', args, interceptors, (invoked, signal) =>
        transport.download(invoked, signal, (e) => progress.forEach((l) => l(e))),
      )
      return transferTask(run, progress)
    },
    getNetworkType(options) {
      return settleCall(options, { ok: true, value: { networkType: transport.networkType(), errMsg: 'getNetworkType:ok' } })
    },
    onNetworkStatusChange: (listener) => void listeners.add(listener),
    // Called without a listener, this removes the listeners of all callers, not just one.
    offNetworkStatusChange(listener) {
      if (listener) listeners.delete(listener)
      else listeners.clear()
    },
  }
}
