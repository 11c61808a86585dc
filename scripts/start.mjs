// `npm start`: the demo backend plus the app built and previewed; `npm run dev` (--dev) uses the vite dev server.
// The app's port is PORT (default 4173); a busy port stops the start rather than moving elsewhere,
// since the demo backend lets only that origin in. npm runs it by `exec`: a SIGINT or SIGTERM that
// npm passes on then reaches it, not a shell between them that keeps or drops the signal.
import { spawn } from 'node:child_process'
import net from 'node:net'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { demoBuildEnv } from './demo-build-env.mjs'

const dev = process.argv.includes('--dev')
const root = fileURLToPath(new URL('..', import.meta.url))
const posix = process.platform !== 'win32'
const children = new Set()
let stopping = false

const ANSI = /\x1b\[[0-9;]*m/g
const HOST = '127.0.0.1'
const DEFAULT_PORT = 4173

function appPort() {
  const raw = process.env.PORT?.trim()
  if (!raw) return DEFAULT_PORT
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT is not a port: ${raw}`)
  return port
}

/** Resolves when nothing listens on the port, rejects with a plain message when something does. */
function ensureFree(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', (error) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`port ${port} on ${HOST} is busy: stop what uses it, or start with another PORT (e.g. PORT=4180 npm start)`) : error),
    )
    probe.listen(port, HOST, () => probe.close(() => resolve()))
  })
}

/** Spawns with prefixed output; onLine sees every stdout line without colour codes. */
function run(label, cmd, args, extraEnv = {}) {
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Own process group, so npx and whatever it starts go down together.
    detached: posix,
    shell: !posix,
  })
  children.add(child)
  child.lineListeners = []
  const relay = (stream, out) =>
    createInterface({ input: stream }).on('line', (line) => {
      out.write(`[${label}] ${line}\n`)
      const plain = line.replace(ANSI, '')
      for (const listener of child.lineListeners) listener(plain)
    })
  relay(child.stdout, process.stdout)
  relay(child.stderr, process.stderr)
  child.on('exit', () => children.delete(child))
  return child
}

function waitForLine(child, pattern, what, timeoutMs) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not come up within ${timeoutMs / 1000}s`)), timeoutMs)
    child.lineListeners.push((line) => {
      const m = pattern.exec(line)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`${what} exited (${code ?? 'signal'}) before it was ready`))
    })
  })
}

function exitCode(child) {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)))
}

function signalAll(signal) {
  for (const child of children) {
    try {
      if (posix) process.kill(-child.pid, signal)
      else child.kill(signal)
    } catch {
      // already gone
    }
  }
}

function stop(code) {
  if (stopping) return
  stopping = true
  signalAll('SIGTERM')
  const force = setTimeout(() => signalAll('SIGKILL'), 3000)
  force.unref()
  const wait = setInterval(() => {
    if (children.size === 0) process.exit(code)
  }, 50)
  wait.unref()
  if (children.size === 0) process.exit(code)
  else setTimeout(() => process.exit(code), 3500)
}

/** A long-running child that ends on its own takes everything down with it. */
function stopWhenEnds(child, what) {
  child.once('exit', (code) => {
    if (stopping) return
    console.error(`${what} stopped (${code ?? 'signal'}); shutting down`)
    stop(code || 1)
  })
}

process.once('SIGINT', () => stop(130))
process.once('SIGTERM', () => stop(143))
process.once('exit', () => signalAll('SIGKILL'))

async function main() {
  const port = appPort()
  await ensureFree(port)
  console.log(`app port ${port} (PORT)`)
  const npx = posix ? 'npx' : 'npx.cmd'
  const demo = run('demo', process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
    DEMO_PORT: process.env.DEMO_PORT ?? '8787',
    DEMO_APP_ORIGIN: `http://${HOST}:${port},http://localhost:${port}`,
    DEMO_HELPERS: '1',
  })
  // The backend prints its real address, which differs from DEMO_PORT when that is 0.
  const demoUrl = await waitForLine(demo, /^demo backend on (http:\/\/\S+)/, 'demo backend', 20_000)
  stopWhenEnds(demo, 'demo backend')
  const appEnv = demoBuildEnv(demoUrl)

  if (!dev) {
    const build = run('build', npx, ['vite', 'build'], appEnv)
    const code = await exitCode(build)
    if (stopping) return
    if (code !== 0) {
      console.error(`app build failed (${code})`)
      return stop(code)
    }
  }

  const appArgs = [...(dev ? ['vite'] : ['vite', 'preview']), '--host', HOST, '--port', String(port), '--strictPort']
  const app = run('app', npx, appArgs, appEnv)
  const appUrl = await waitForLine(app, /Local:\s+(https?:\/\/\S+)/, dev ? 'dev server' : 'preview server', 60_000)
  stopWhenEnds(app, 'app server')
  console.log(`\n  Open ${appUrl}  (demo backend ${demoUrl}; Ctrl+C stops both)`)
  console.log(`  Pages reached only from outside the app: ${demoUrl}/__demo/links\n`)
}

main().catch((err) => {
  if (stopping) return
  console.error(err instanceof Error ? err.message : err)
  stop(1)
})
