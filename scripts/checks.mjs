// `npm run typecheck`, `npm run lint` and the first stage of `npm test`: the static checks, run side
// by side, each printed as a whole when it ends, with its time. Each keeps a cache under
// node_modules/.cache, so a second run checks again only what changed; every check still runs.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const cache = (name) => path.join('node_modules', '.cache', name)
const bin = (...parts) => path.join(root, 'node_modules', ...parts)

const CHECKS = {
  typecheck: [
    ['types of the app', bin('vue-tsc', 'bin', 'vue-tsc.js'), ['--noEmit', '-p', 'tsconfig.json', '--incremental', '--tsBuildInfoFile', path.join(cache('typecheck'), 'app.tsbuildinfo')]],
    ['types of the tools', bin('typescript', 'bin', 'tsc'), ['--noEmit', '-p', 'tsconfig.node.json', '--incremental', '--tsBuildInfoFile', path.join(cache('typecheck'), 'tools.tsbuildinfo')]],
  ],
  lint: [
    ['eslint', bin('eslint', 'bin', 'eslint.js'), ['.', '--cache', '--cache-strategy', 'content', '--cache-location', `${cache('eslint')}/`]],
    ['layer rules', bin('dependency-cruiser', 'bin', 'dependency-cruise.mjs'), ['src', 'demo-server', 'e2e', 'bench', 'scripts', '--config', '.dependency-cruiser.cjs', '--cache', cache('depcruise'), '--cache-strategy', 'content']],
  ],
}

const wanted = process.argv.slice(2)
const unknown = wanted.filter((name) => !CHECKS[name])
if (!wanted.length || unknown.length) {
  console.error(`usage: node scripts/checks.mjs ${Object.keys(CHECKS).join('|')} ...`)
  process.exit(2)
}

function run([label, script, args]) {
  const started = performance.now()
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script, ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' } })
    let output = ''
    let ended = false
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    const done = (code) => {
      if (ended) return
      ended = true
      const seconds = ((performance.now() - started) / 1000).toFixed(1)
      const text = output.trim()
      console.log(`${code === 0 ? '✔' : '✘'} ${label} (${seconds} s)${text ? `\n${text}\n` : ''}`)
      resolve(code === 0)
    }
    child.once('error', (error) => {
      output += String(error)
      done(1)
    })
    child.once('close', done)
  })
}

const results = await Promise.all(wanted.flatMap((name) => CHECKS[name]).map(run))
process.exitCode = results.every(Boolean) ? 0 : 1
