// A partner call bound to one component: its last good reply, a loading flag and an abort. Runs
// are not queued: overlapping runs are all under way, and the last to succeed holds the data.
import { onBeforeUnmount, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { RequestTask } from '@/platform'

export type TaskReceiver = (task: RequestTask) => void
export type RequestFunction<P, R> = (params: P, onRequestTask: TaskReceiver) => Promise<R>

export interface RequestRunnerOptions<P> {
  /** false (default): one run at creation with `initParams`. */
  manual?: boolean
  /** true (default): the abort function cancels the task last received. */
  autoAbort?: boolean
  initParams?: P
}

export type RequestRunner<P, R> = [
  run: (params: P) => Promise<R>,
  data: ShallowRef<R | undefined>,
  loading: Ref<boolean>,
  abort: () => void,
]

/** Must be created while a component or page is being set up. */
export function createRequestRunner<P, R>(request: RequestFunction<P, R>, options: RequestRunnerOptions<P> = {}): RequestRunner<P, R> {
  const { manual = false, autoAbort = true } = options
  const data = shallowRef<R>()
  const loading = ref(false)
  let lastTask: RequestTask | undefined

  async function run(params: P): Promise<R> {
    loading.value = true
    try {
      const reply = await request(params, (task) => void (lastTask = task))
      data.value = reply
      return reply
    } finally {
      loading.value = false
    }
  }

  function abort(): void {
    if (autoAbort) lastTask?.abort()
  }

  onBeforeUnmount(abort)
  // Nobody waits on the run at creation: its failure only leaves the data empty.
  if (!manual) run(options.initParams as P).catch(() => undefined)
  return [run, data, loading, abort]
}
