// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boxes, hlsPlaylist, splitFragmentedMp4 } from './fmp4.ts'

// A tiny fragmented MP4 built by hand: timescale 1000, trex default duration 40 ms and non-sync.
const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
/**
 * The size counts its own 8-byte header, so a one-byte payload gives a box of 9 bytes.
 */
const box = (type: string, ...parts: number[][]) => {
  const body = parts.flat()
  return [...u32(8 + body.length), ...[...type].map((c) => c.charCodeAt(0)), ...body]
}
/**
 * The leading word holds version and flags together. Flags here stay within the low 24 bits, so
 * the version is 0 and the parser reads the 32-bit layout.
 */
const full = (type: string, flags: number, ...fields: number[][]) => box(type, u32(flags), ...fields)

/**
 * The parser tests only the 0x00010000 bit, which this value leaves clear, so a sample carrying it
 * counts as sync.
 */
const SYNC = 0x02000000
const NON_SYNC = 0x00010000

/**
 * Field order matters: the parser finds the timescale 12 bytes into the mdhd payload, and the trex
 * duration and flags at 12 and 20. The zeros and ones in between are there to keep those offsets
 * right.
 */
const init = [
  ...box('ftyp', [...'iso6'].map((c) => c.charCodeAt(0)), u32(0)),
  ...box(
    'moov',
    box('trak', box('mdia', full('mdhd', 0, u32(0), u32(0), u32(1000), u32(0)))),
    box('mvex', full('trex', 0, u32(1), u32(1), u32(40), u32(0), u32(NON_SYNC))),
  ),
]

interface FragmentSpec {
  /** Per-sample durations in trun; else the tfhd default, else trex's. */
  durations?: number[]
  samples?: number
  tfhdDuration?: number
  sync: boolean
}

/**
 * First-sample flags are written in each trun, so `sync` decides how a fragment starts despite the
 * non-sync trex default. Durations of [500, 500] set flag 0x100 and give two samples; without
 * durations there is one sample unless `samples` says otherwise.
 */
function fragment({ durations, samples = durations?.length ?? 1, tfhdDuration, sync }: FragmentSpec): number[] {
  const tfhd = tfhdDuration === undefined ? full('tfhd', 0, u32(1)) : full('tfhd', 0x08, u32(1), u32(tfhdDuration))
  const trunFlags = 0x004 | (durations ? 0x100 : 0)
  const trun = full('trun', trunFlags, u32(samples), u32(sync ? SYNC : NON_SYNC), ...(durations ?? []).map(u32))
  return [...box('moof', box('traf', tfhd, trun)), ...box('mdat', [1, 2, 3, 4])]
}

const file = (...fragments: FragmentSpec[]) => new Uint8Array([...init, ...fragments.flatMap(fragment)])

describe('boxes', () => {
  it('should read 32-bit, 64-bit and to-the-end sizes', () => {
    // Size 1 moves the real size into the next 8 bytes: a 16-byte header plus 4 payload bytes is
    // 20. Placed after the 9-byte ftyp, the box spans 9 to 29 with its body at 25.
    const large = [0, 0, 0, 1, ...[...'free'].map((c) => c.charCodeAt(0)), ...u32(0), ...u32(20), 9, 9, 9, 9]
    const rest = [0, 0, 0, 0, ...[...'mdat'].map((c) => c.charCodeAt(0)), 7, 7]
    const found = boxes(new Uint8Array([...box('ftyp', [1]), ...large, ...rest]))
    expect(found.map((b) => [b.type, b.start, b.body, b.end])).toEqual([
      ['ftyp', 0, 8, 9],
      ['free', 9, 25, 29],
      ['mdat', 29, 37, 39],
    ])
  })

  // The first two fail the size check: 50 exceeds the 8 bytes present, and 4 cannot cover the
  // header. In the third, parsing stops at 9 of 11 bytes, too few for another header.
  it.each([
    ['a size past the end', [...u32(50), 0x66, 0x72, 0x65, 0x65]],
    ['a size below its header', [...u32(4), 0x66, 0x72, 0x65, 0x65]],
    ['stray bytes', [...box('free', [1]), 1, 2]],
  ])('should refuse %s', (_, bytes) => {
    expect(() => boxes(new Uint8Array(bytes))).toThrow()
  })
})

describe('splitFragmentedMp4', () => {
  it('should keep ftyp and moov as the init segment', () => {
    const split = splitFragmentedMp4(file({ durations: [1000], sync: true }))
    expect([...split.init]).toEqual(init)
  })

  // The target is 2000 ticks. The second fragment is sync but finds only 1000 held, so it joins;
  // the third finds 2000 and opens a new segment. The fourth is not sync, and the fifth finds 1500
  // held, so both stay: 700 + 800 + 900 is 2.4 s.
  it('should close a segment at the first sync fragment once it holds the target', () => {
    const stream = file(
      { durations: [1000], sync: true },
      { durations: [500, 500], sync: true },
      { durations: [700], sync: true },
      { durations: [800], sync: false },
      { durations: [900], sync: true },
    )
    const split = splitFragmentedMp4(stream, 2)
    expect(split.segments.map((s) => s.duration)).toEqual([2, 2.4])
    expect(boxes(split.segments[0].data).map((b) => b.type)).toEqual(['moof', 'mdat', 'moof', 'mdat'])
    // No byte may be lost or repeated between the init part and the segments.
    expect(split.segments.reduce((n, s) => n + s.data.length, 0) + split.init.length).toBe(stream.length)
  })

  // Each case removes one more source of durations: 10 + 20 + 30 ticks, then 3 samples of 100,
  // then 5 of the trex 40, each divided by the timescale of 1000.
  it.each([
    ['durations of their own', { durations: [10, 20, 30], sync: true }, 0.06],
    ['the tfhd default', { samples: 3, tfhdDuration: 100, sync: true }, 0.3],
    ['the trex default', { samples: 5, sync: true }, 0.2],
  ])('should time samples by %s', (_, spec, seconds) => {
    expect(splitFragmentedMp4(file(spec)).segments[0].duration).toBeCloseTo(seconds, 6)
  })

  it.each([
    ['without moov', new Uint8Array(box('ftyp', [0]))],
    ['starting past a key frame', file({ durations: [40], sync: false })],
    ['with a moof but no mdat', new Uint8Array([...init, ...box('moof', box('traf', full('tfhd', 0, u32(1)), full('trun', 0, u32(0))))])],
    ['without fragments', new Uint8Array(init)],
  ])('should refuse a file %s', (_, data) => {
    expect(() => splitFragmentedMp4(data)).toThrow()
  })
})

describe('hlsPlaylist', () => {
  // The target duration rounds the longest segment up, so 2.0061 gives 3, while EXTINF keeps three
  // decimals. The empty last entry stands for the closing newline.
  it('should map the init segment, time each segment and end the list', () => {
    const text = hlsPlaylist('init.mp4', [
      { name: 'seg-0.m4s', duration: 2.0061 },
      { name: 'seg-1.m4s', duration: 1.5 },
    ])
    expect(text.split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      '#EXT-X-TARGETDURATION:3',
      '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-INDEPENDENT-SEGMENTS',
      '#EXT-X-MAP:URI="init.mp4"',
      '#EXTINF:2.006,',
      'seg-0.m4s',
      '#EXTINF:1.500,',
      'seg-1.m4s',
      '#EXT-X-ENDLIST',
      '',
    ])
  })
})
