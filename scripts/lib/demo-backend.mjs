import path from 'node:path'
import { HOST } from './ports.mjs'
import { startProcess, waitForHttp } from './processes.mjs'

const BANNER = /demo backend on (http:\/\/\S+)/

/**
 * Starts the demo backend and waits for its banner and /health. Port 0 lets the system pick one,
 * so that runs side by side never race for a port; the banner names the real address.
 */
export async function startDemoBackend({ root, port, appOrigins, helpers = false }) {
  const handle = startProcess('demo-backend', process.execPath, ['--import', 'tsx', path.join('demo-server', 'main.ts')], {
    cwd: root,
    env: { DEMO_PORT: String(port), DEMO_APP_ORIGIN: appOrigins.join(','), DEMO_HELPERS: helpers ? '1' : '' },
  })
  const announced = new Promise((resolve) => {
    const off = handle.onLine((line) => {
      const match = BANNER.exec(line)
      if (match) {
        off()
        resolve(match[1])
      }
    })
  })
  let url
  if (port === 0) {
    url = await Promise.race([
      announced,
      handle.exited.then(() => {
        throw new Error(`demo backend exited before it was ready:\n${handle.output()}`)
      }),
    ])
    await waitForHttp(`${url}/health`, { handle, timeoutMs: 60000 })
  } else {
    url = `http://${HOST}:${port}`
    await waitForHttp(`${url}/health`, { handle, timeoutMs: 60000 })
    // /health can answer a moment before the banner is flushed.
    await Promise.race([announced, new Promise((resolve) => setTimeout(resolve, 2000))])
  }
  return { url, handle }
}
