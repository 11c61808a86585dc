// Start-up code that the first page does not need: its module loads once the first page is drawn,
// or sooner when `load` is asked for; calls made before it has loaded wait for it, in order.
export type AfterFirstPage = (task: () => unknown) => void

export interface DeferredModule<M> {
  /** The module, loading it now if it has not started yet. */
  load(): Promise<M>
  /** Runs at once when loaded, else once the module is in (without starting the load early). */
  call(work: (module: M) => void): void
  /** The module when it has loaded. */
  loaded(): M | undefined
}

export function loadAfterFirstPage<M>(importer: () => Promise<M>, afterFirstPage: AfterFirstPage, onLoad?: (module: M) => void): DeferredModule<M> {
  let ready: M | undefined
  let loading: Promise<M> | undefined
  const pending: ((module: M) => void)[] = []
  const load = () =>
    (loading ??= importer().then((module) => {
      onLoad?.(module)
      ready = module
      for (const work of pending.splice(0)) work(module)
      return module
    }))
  afterFirstPage(load)
  return {
    load,
    call(work) {
      if (ready) work(ready)
      else pending.push(work)
    },
    loaded: () => ready,
  }
}
