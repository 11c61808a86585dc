// Which source files a built chunk is made of, read from its source map: each stretch of the
// generated code counts for the source its mapping points at.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]))

/** The fields of one mapping segment, each a relative offset as the map stores them. */
export function decodeSegment(segment) {
  const fields = []
  let value = 0
  let shift = 0
  for (const char of segment) {
    const digit = DIGIT.get(char)
    if (digit === undefined) throw new Error(`bad source-map character "${char}"`)
    value += (digit & 31) << shift
    if (digit & 32) {
      shift += 5
      continue
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
    value = 0
    shift = 0
  }
  return fields
}

/**
 * The generated text of each source, joined in order; code no mapping covers counts as
 * "(unmapped)". Columns are UTF-16 offsets, as JavaScript strings index them.
 */
export function splitBySource(code, map) {
  const lines = code.split('\n')
  const parts = new Map()
  const add = (source, text) => {
    if (!text) return
    const list = parts.get(source)
    if (list) list.push(text)
    else parts.set(source, [text])
  }
  let sourceIndex = 0
  map.mappings.split(';').forEach((lineMappings, lineNumber) => {
    const line = lines[lineNumber] ?? ''
    let column = 0
    let cursor = 0
    let current = '(unmapped)'
    for (const segment of lineMappings ? lineMappings.split(',') : []) {
      const fields = decodeSegment(segment)
      column += fields[0]
      add(current, line.slice(cursor, column))
      cursor = column
      if (fields.length >= 4) {
        sourceIndex += fields[1]
        current = map.sources[sourceIndex] ?? '(unmapped)'
      } else current = '(unmapped)'
    }
    add(current, line.slice(cursor) + (lineNumber < lines.length - 1 ? '\n' : ''))
  })
  return new Map([...parts].map(([source, texts]) => [source, texts.join('')]))
}

// Source paths as the map writes them, relative to the chunk; shown from the project root,
// with packages under their own name.
function displayName(source, chunkFile, root) {
  if (source === '(unmapped)') return source
  const absolute = path.resolve(path.dirname(chunkFile), source)
  const relative = path.relative(root, absolute)
  const packageAt = relative.lastIndexOf('node_modules/')
  return packageAt >= 0 ? relative.slice(packageAt + 'node_modules/'.length) : relative
}

/**
 * The sources of a built JS file with their minified and gzip bytes, largest first. Null when the
 * build wrote no map beside it. A source's gzip bytes are those of its own code alone.
 */
export function sourceSizes(chunkFile, root) {
  const mapFile = `${chunkFile}.map`
  if (!fs.existsSync(mapFile)) return null
  const code = fs.readFileSync(chunkFile, 'utf8')
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'))
  const sizes = new Map()
  for (const [source, text] of splitBySource(code, map)) {
    const name = displayName(source, chunkFile, root)
    const entry = sizes.get(name) ?? { source: name, text: '' }
    entry.text += text
    sizes.set(name, entry)
  }
  return [...sizes.values()]
    .map(({ source, text }) => ({ source, bytes: Buffer.byteLength(text), gzip: zlib.gzipSync(text).length }))
    .sort((a, b) => b.bytes - a.bytes)
}

/**
 * Finds the source of a position in a built JS file (0-based line and column, as a CPU profile
 * gives them); null when the build wrote no map beside it.
 */
export function sourceLocator(chunkFile, root) {
  const mapFile = `${chunkFile}.map`
  if (!fs.existsSync(mapFile)) return null
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'))
  let sourceIndex = 0
  // Per generated line: the columns where a stretch starts, and its source.
  const lines = map.mappings.split(';').map((lineMappings) => {
    let column = 0
    const stretches = []
    for (const segment of lineMappings ? lineMappings.split(',') : []) {
      const fields = decodeSegment(segment)
      column += fields[0]
      if (fields.length >= 4) sourceIndex += fields[1]
      stretches.push([column, fields.length >= 4 ? map.sources[sourceIndex] : '(unmapped)'])
    }
    return stretches
  })
  return (line, column) => {
    let found = '(unmapped)'
    for (const [start, source] of lines[line] ?? []) {
      if (start > column) break
      found = source ?? '(unmapped)'
    }
    return displayName(found, chunkFile, root)
  }
}
