// One stack of stop actions for everything a run started, run once on success, failure or a signal.
const actions = []
let running = null

export function onCleanup(action) {
  actions.push(action)
}

export function cleanupAll() {
  running ??= (async () => {
    while (actions.length > 0) {
      const action = actions.pop()
      try {
        await action()
      } catch (error) {
        console.error('cleanup failed:', error?.message ?? error)
      }
    }
  })()
  return running
}

let installed = false

export function installSignalHandlers() {
  if (installed) return
  installed = true
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      console.error(`\n${signal}: stopping everything started`)
      // A second signal or a hung stop must not keep the process alive.
      const force = setTimeout(() => process.exit(130), 15000)
      force.unref()
      cleanupAll().finally(() => process.exit(130))
    })
  }
}
