/*
 * Serves the demo backend over HTTP on the loopback address and attaches the IM socket to the same
 * server, with one seed shared by both. The environment is parsed into options, the options start
 * the server, and the caller gets a handle with the bound port and a close function. Started
 * directly, the module runs this chain itself and ties the handle's close to the exit signals;
 * imported, it only offers the functions.
 */
import { serve } from '@hono/node-server'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { pathToFileURL } from 'node:url'
import { createDemoApp, DEFAULT_APP_ORIGINS, originMatcher } from './app.ts'
import { attachImSocket } from './im-socket.ts'
import type { LogSink } from './log.ts'
import { DEMO_LINKS_PATH } from './routes/demo-links.ts'
import { createSeed, type Seed } from './seed.ts'

export const DEMO_HOST = '127.0.0.1'

export interface StartOptions {
  /** 0 picks a free port; the real one is returned. */
  port?: number
  appOrigins?: string[]
  demoHelpers?: boolean
  log?: LogSink
  logRequests?: boolean
  seed?: Seed
}

export interface RunningDemoServer {
  port: number
  url: string
  seed: Seed
  demoHelpers: boolean
  close(): Promise<void>
}

/**
 * The promise settles on whichever comes first: the listening event resolves it, and an error
 * before that, such as a port already in use, rejects it. Callers therefore never see a handle
 * without a bound port.
 */
export function startDemoServer(options: StartOptions = {}): Promise<RunningDemoServer> {
  const seed = options.seed ?? createSeed()
  const app = createDemoApp({ appOrigins: options.appOrigins, demoHelpers: options.demoHelpers, log: options.log, logRequests: options.logRequests, seed })
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: DEMO_HOST, port: options.port ?? 8787 }) as Server
    const closeImSockets = attachImSocket(server, seed, originMatcher(options.appOrigins?.length ? options.appOrigins : DEFAULT_APP_ORIGINS), options.log)
    server.once('error', reject)
    server.once('listening', () => {
      // Read back from the socket because port 0 lets the system choose, so the requested number
      // may not be the real one.
      const port = (server.address() as AddressInfo).port
      resolve({
        port,
        url: `http://${DEMO_HOST}:${port}`,
        seed,
        demoHelpers: options.demoHelpers ?? false,
        close: () =>
          new Promise<void>((done, failed) => {
            // Goes first because closeAllConnections leaves upgraded sockets alone, so it cannot
            // end the IM ones.
            closeImSockets()
            server.close((err) => (err ? failed(err) : done()))
            // Keep-alive sockets from browsers would otherwise hold close() open.
            server.closeAllConnections()
          }),
      })
    })
  })
}

export function readEnv(env: NodeJS.ProcessEnv): { port: number; appOrigins: string[]; demoHelpers: boolean; logRequests: boolean } {
  const raw = env.DEMO_PORT?.trim()
  // A blank value must not reach Number, which would turn it into 0 and pick a free port. An
  // explicit "0" is a non-empty string and still does that, while "80a" becomes NaN and throws
  // below.
  const port = raw ? Number(raw) : 8787
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`DEMO_PORT is not a port: ${raw}`)
  // Splitting an empty string yields one empty entry, so the filter is what lets an unset variable
  // reach the defaults. "a, ,b" gives a and b.
  const origins = (env.DEMO_APP_ORIGIN ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  return { port, appOrigins: origins.length ? origins : DEFAULT_APP_ORIGINS, demoHelpers: env.DEMO_HELPERS === '1', logRequests: env.DEMO_LOG_REQUESTS === '1' }
}

async function main(): Promise<void> {
  const running = await startDemoServer({ ...readEnv(process.env), log: (line) => console.log(line) })
  console.log(`demo backend on ${running.url}`)
  if (running.demoHelpers) console.log(`journey helpers on under /__demo/ (DEMO_HELPERS=1); link launcher ${running.url}${DEMO_LINKS_PATH}`)
  const stop = () => {
    running.close().then(() => process.exit(0), () => process.exit(1))
  }
  // Once the first signal has used up its handler, a second of the same kind gets the default
  // handling and ends a process whose close hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// True only when this module is the script being run; converting the path to a file URL makes both
// sides comparable, escapes included.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
