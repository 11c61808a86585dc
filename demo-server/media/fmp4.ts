// A fragmented MP4 cut into an HLS stream: the init segment (ftyp + moov), media segments of whole
// fragments (moof + mdat) that each begin at a sync sample, and the playlist over them.

export interface Box {
  type: string
  start: number
  /** Where the payload begins, after the size and type (and a 64-bit size). */
  body: number
  end: number
}

export interface MediaSegment {
  data: Uint8Array
  /** Seconds. */
  duration: number
}

export interface SplitStream {
  init: Uint8Array
  segments: MediaSegment[]
}

const view = (data: Uint8Array) => new DataView(data.buffer, data.byteOffset, data.byteLength)
const typeAt = (data: Uint8Array, at: number) => String.fromCharCode(data[at], data[at + 1], data[at + 2], data[at + 3])

/** The boxes from `from` to `to`; a size of 0 runs to the end, a size of 1 has a 64-bit size after the type. */
export function boxes(data: Uint8Array, from = 0, to = data.length): Box[] {
  const found: Box[] = []
  const dv = view(data)
  let at = from
  while (at + 8 <= to) {
    let size = dv.getUint32(at)
    let body = at + 8
    if (size === 1) {
      if (at + 16 > to) throw new Error(`truncated box at ${at}`)
      size = Number(dv.getBigUint64(at + 8))
      body = at + 16
    } else if (size === 0) size = to - at
    if (size < body - at || at + size > to) throw new Error(`bad box size ${size} at ${at}`)
    found.push({ type: typeAt(data, at + 4), start: at, body, end: at + size })
    at += size
  }
  if (at !== to) throw new Error(`stray bytes at ${at}`)
  return found
}

const child = (data: Uint8Array, parent: Box, type: string) => boxes(data, parent.body, parent.end).find((b) => b.type === type)
const children = (data: Uint8Array, parent: Box, type: string) => boxes(data, parent.body, parent.end).filter((b) => b.type === type)

function path(data: Uint8Array, from: Box, ...types: string[]): Box | undefined {
  let box: Box | undefined = from
  for (const type of types) box = box && child(data, box, type)
  return box
}

interface TrackDefaults {
  timescale: number
  duration: number
  flags: number
}

/** Timescale and trex defaults of the first track. */
function trackDefaults(data: Uint8Array, moov: Box): TrackDefaults {
  const dv = view(data)
  const trak = child(data, moov, 'trak')
  const mdhd = trak && path(data, trak, 'mdia', 'mdhd')
  if (!mdhd) throw new Error('no mdhd in moov')
  const timescale = dv.getUint32(mdhd.body + (data[mdhd.body] === 1 ? 20 : 12))
  const trex = path(data, moov, 'mvex', 'trex')
  // trex: version/flags, track_ID, default description index, duration, size, flags.
  return trex ? { timescale, duration: dv.getUint32(trex.body + 12), flags: dv.getUint32(trex.body + 20) } : { timescale, duration: 0, flags: 0 }
}

const NON_SYNC = 0x00010000

interface Fragment {
  start: number
  end: number
  /** In the track's timescale. */
  duration: number
  startsWithSync: boolean
}

function readFragment(data: Uint8Array, moof: Box, end: number, defaults: TrackDefaults): Fragment {
  const dv = view(data)
  const traf = child(data, moof, 'traf')
  const tfhd = traf && child(data, traf, 'tfhd')
  if (!traf || !tfhd) throw new Error(`no traf/tfhd in moof at ${moof.start}`)
  let at = 0
  /** The next 32-bit field when its flag is set (a 64-bit one is skipped with `skip`). */
  const field = (present: number, skip = 4) => {
    if (!present) return undefined
    const value = dv.getUint32(at)
    at += skip
    return value
  }

  const tfhdFlags = dv.getUint32(tfhd.body) & 0xffffff
  at = tfhd.body + 8
  field(tfhdFlags & 0x01, 8) // base data offset
  field(tfhdFlags & 0x02) // sample description index
  const sampleDuration = field(tfhdFlags & 0x08) ?? defaults.duration
  field(tfhdFlags & 0x10) // sample size
  const sampleFlags = field(tfhdFlags & 0x20) ?? defaults.flags

  let duration = 0
  let firstFlags: number | undefined
  for (const trun of children(data, traf, 'trun')) {
    const flags = dv.getUint32(trun.body) & 0xffffff
    const count = dv.getUint32(trun.body + 4)
    at = trun.body + 8
    field(flags & 0x001) // data offset
    const firstSampleFlags = field(flags & 0x004)
    for (let i = 0; i < count; i++) {
      duration += field(flags & 0x100) ?? sampleDuration
      field(flags & 0x200) // size
      const own = field(flags & 0x400)
      field(flags & 0x800) // composition offset
      firstFlags ??= own ?? (i === 0 ? firstSampleFlags : undefined) ?? sampleFlags
    }
  }
  return { start: moof.start, end, duration, startsWithSync: firstFlags !== undefined && (firstFlags & NON_SYNC) === 0 }
}

/**
 * Splits a fragmented MP4 of one track. A segment closes at the first sync fragment once it holds
 * `targetSeconds`, so every segment can be decoded on its own.
 */
export function splitFragmentedMp4(data: Uint8Array, targetSeconds = 2): SplitStream {
  const top = boxes(data)
  const moov = top.find((b) => b.type === 'moov')
  const ftyp = top.find((b) => b.type === 'ftyp')
  if (!ftyp || !moov) throw new Error('no ftyp and moov: not an MP4 with an init part')
  const defaults = trackDefaults(data, moov)

  const fragments: Fragment[] = []
  for (let i = 0; i < top.length; i++) {
    if (top[i].type !== 'moof') continue
    const mdat = top[i + 1]
    if (mdat?.type !== 'mdat') throw new Error(`moof at ${top[i].start} without its mdat`)
    fragments.push(readFragment(data, top[i], mdat.end, defaults))
  }
  if (!fragments.length) throw new Error('no fragments')
  if (!fragments[0].startsWithSync) throw new Error('the first fragment does not start with a sync sample')

  const groups: Fragment[][] = []
  for (const fragment of fragments) {
    const current = groups.at(-1)
    const held = current?.reduce((sum, f) => sum + f.duration, 0) ?? 0
    if (!current || (fragment.startsWithSync && held >= targetSeconds * defaults.timescale)) groups.push([fragment])
    else current.push(fragment)
  }

  return {
    init: data.slice(ftyp.start, moov.end),
    segments: groups.map((group) => ({
      data: data.slice(group[0].start, group.at(-1)!.end),
      duration: group.reduce((sum, f) => sum + f.duration, 0) / defaults.timescale,
    })),
  }
}

/** A finished (VOD) playlist of fMP4 segments behind one init segment. */
export function hlsPlaylist(initName: string, segments: { name: string; duration: number }[]): string {
  const target = Math.max(1, ...segments.map((s) => Math.ceil(s.duration)))
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-MAP:URI="${initName}"`,
    ...segments.flatMap((s) => [`#EXTINF:${s.duration.toFixed(3)},`, s.name]),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n')
}
