/*
 * Serves a directory of built files over HTTP for a run. Each request's path is mapped to a file
 * below the root, then falls back to index.html, an empty favicon answer or a 404. Files are read
 * from disk per request, so nothing is held between requests. The returned promise settles once
 * the port is bound, and the server's close is also registered with the run's cleanup.
 */
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import { HOST } from './ports.mjs'
import { onCleanup } from './cleanup.mjs'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

function fileIn(root, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  // Normalizing behind a leading slash drops climbing segments: "/../../a.js" becomes "/a.js",
  // which the dot then makes relative to root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  // The separator matters: without it a root of /app/dist would also match /app/dist-old.
  if (file !== root && !file.startsWith(root + path.sep)) return null
  try {
    return fs.statSync(file).isFile() ? file : null
  } catch {
    return null
  }
}

/**
 * Serves a built directory. Unknown paths without a file extension get index.html (history
 * routes); a missing asset stays a 404 so that a broken reference shows up as an error.
 */
export function startStaticServer({ root, port = 0, host = HOST }) {
  const base = path.resolve(root)
  const index = path.join(base, 'index.html')
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end()
      return
    }
    const urlPath = new URL(request.url ?? '/', 'http://x').pathname
    let file = fileIn(base, urlPath)
    // A directory counts as no file, so "/" and "/orders/12" both get index.html, while a missing
    // "/assets/a.js" stays null.
    if (!file && path.posix.extname(urlPath) === '') file = fs.existsSync(index) ? index : null
    if (!file && urlPath === '/favicon.ico') {
      // The browser asks for it on its own; a 404 there is no fault of the app.
      response.writeHead(204).end()
      return
    }
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
    const body = fs.readFileSync(file)
    response.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      // Each run must load what was just built.
      'cache-control': 'no-store',
    })
    response.end(request.method === 'HEAD' ? undefined : body)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const address = server.address()
      const close = () =>
        new Promise((done) => {
          // server.close waits for open connections, so a browser's kept-alive sockets would delay
          // it unless dropped first.
          server.closeAllConnections?.()
          server.close(() => done())
        })
      onCleanup(close)
      resolve({ url: `http://${host}:${address.port}`, port: address.port, close })
    })
  })
}
