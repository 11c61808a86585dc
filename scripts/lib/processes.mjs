import { spawn } from 'node:child_process'
import { onCleanup } from './cleanup.mjs'

const live = new Set()

// Last resort: the process is exiting without having run its cleanup.
process.on('exit', () => {
  for (const child of live) killGroup(child, 'SIGKILL')
})

function killGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return
  try {
    // Own process group: tsx and friends start grandchildren that must go too.
    process.kill(-child.pid, signal)
  } catch {
    try {
      child.kill(signal)
    } catch {}
  }
}

/**
 * Starts a child in its own process group, keeps the tail of its output for error messages,
 * and registers its stop with the run's cleanup.
 */
export function startProcess(name, command, args, { env = {}, cwd = process.cwd(), echo = !!process.env.E2E_VERBOSE } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  live.add(child)
  const lines = []
  const listeners = new Set()
  const collect = (chunk) => {
    const text = chunk.toString()
    for (const line of text.split(/\r?\n/)) {
      if (line === '') continue
      lines.push(line)
      if (lines.length > 200) lines.shift()
      if (echo) console.log(`[${name}] ${line}`)
      for (const listener of listeners) listener(line)
    }
  }
  child.stdout.on('data', collect)
  child.stderr.on('data', collect)
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      live.delete(child)
      resolve({ code, signal })
    })
    child.once('error', (error) => {
      live.delete(child)
      lines.push(String(error))
      resolve({ code: -1, signal: null, error })
    })
  })
  const handle = {
    name,
    child,
    exited,
    output: () => lines.join('\n'),
    onLine(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async stop(timeoutMs = 5000) {
      if (child.exitCode !== null || child.signalCode !== null || !live.has(child)) return
      killGroup(child, 'SIGTERM')
      const timer = new Promise((resolve) => setTimeout(resolve, timeoutMs, 'timeout'))
      if ((await Promise.race([exited, timer])) === 'timeout') {
        killGroup(child, 'SIGKILL')
        await exited
      }
    },
  }
  onCleanup(() => handle.stop())
  return handle
}

/** Runs a command to its end; rejects with its output when it fails. */
export async function runToEnd(name, command, args, options) {
  const handle = startProcess(name, command, args, options)
  const { code, signal } = await handle.exited
  if (code !== 0) {
    throw new Error(`${name} failed (${signal ?? `exit ${code}`}):\n${handle.output()}`)
  }
  return handle.output()
}

/** Polls until the URL answers 2xx; fails early when the process serving it exits. */
export async function waitForHttp(url, { handle, timeoutMs = 30000 } = {}) {
  const deadline = Date.now() + timeoutMs
  let gone = false
  handle?.exited.then(() => (gone = true))
  let last = 'no answer'
  while (Date.now() < deadline) {
    if (gone) throw new Error(`${handle.name} exited before ${url} answered:\n${handle.output()}`)
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) })
      if (response.ok) return response
      last = `HTTP ${response.status}`
    } catch (error) {
      last = error?.cause?.code ?? error?.message ?? String(error)
    }
    await new Promise((resolve) => setTimeout(resolve, 150))
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms (${last})${handle ? `:\n${handle.output()}` : ''}`)
}
