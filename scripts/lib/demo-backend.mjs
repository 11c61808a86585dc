import path from 'node:path'
import { HOST } from './ports.mjs'
import { startProcess, waitForHttp } from './processes.mjs'

/** Starts the demo backend on the given port and waits for its banner and /health. */
export async function startDemoBackend({ root, port, appOrigins }) {
  const handle = startProcess('demo-backend', process.execPath, ['--import', 'tsx', path.join('demo-server', 'main.ts')], {
    cwd: root,
    env: { DEMO_PORT: String(port), DEMO_APP_ORIGIN: appOrigins.join(',') },
  })
  const url = `http://${HOST}:${port}`
  const banner = new Promise((resolve) => {
    const off = handle.onLine((line) => {
      if (line.includes(`demo backend on ${url}`)) {
        off()
        resolve()
      }
    })
  })
  await waitForHttp(`${url}/health`, { handle, timeoutMs: 60000 })
  // /health can answer a moment before the banner is flushed.
  await Promise.race([banner, new Promise((resolve) => setTimeout(resolve, 2000))])
  return { url, handle }
}
