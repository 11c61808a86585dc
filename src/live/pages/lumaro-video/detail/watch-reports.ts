// Watch time of one short video after another: what counts as watched, and the start and progress
// reports, all sent through one chain so that the server sees them in the order they were made.
import { PlayReportType, type VideoPlayReport, type WatchTaskState } from './video-records'
import { log } from '@/platform'

export interface WatchReportDeps {
  send: (report: VideoPlayReport) => Promise<WatchTaskState | null>
  /** Wall clock in ms. */
  now: () => number
  /** The `videoBasicId` of the video now shown. */
  currentVideo: () => string
  /** A reply for the current video. */
  onState: (state: WatchTaskState) => void
}

export interface WatchTarget {
  videoId: string
  videoBasicId: string
}

interface Anchor {
  position: number
  at: number
}

/** The largest forward step (s) that `elapsed` seconds of wall time can explain. */
export const samplingLimit = (elapsed: number): number => Math.max(2, 2 * elapsed + 0.5)

export function createWatchReports(deps: WatchReportDeps) {
  let target: WatchTarget | null = null
  let position = 0
  let duration = 0
  let anchor: Anchor | null = null
  let unreported = 0
  let startSent = false
  let startStanding = false
  let progressSent = false
  let playbackClosed = false
  const failed: VideoPlayReport[] = []
  let chain: Promise<unknown> = Promise.resolve()

  const isCurrent = (report: VideoPlayReport) => String(report.videoBasicId) === String(deps.currentVideo())
  const wholeDuration = () => (duration > 0 ? Math.ceil(duration) : 0)

  function enqueue(report: VideoPlayReport, onFail: () => void): void {
    chain = chain
      .then(() => deps.send(report))
      .then(
        (state) => {
          if (state && isCurrent(report)) deps.onState(state)
        },
        () => onFail(),
      )
  }

  function sendStart(): void {
    if (!target || startSent || wholeDuration() === 0) return
    const report: VideoPlayReport = { videoId: target.videoId, videoBasicId: target.videoBasicId, type: PlayReportType.START, videoDuration: wholeDuration() }
    startSent = true
    startStanding = true
    progressSent = false
    enqueue(report, () => {
      log.warn('[reportPlayCount] fail')
      if (!isCurrent(report)) return
      startSent = false
      startStanding = false
    })
  }

  function sendProgress(ended: boolean): void {
    if (!target || !startStanding || progressSent) return
    anchor = null
    const report: VideoPlayReport = {
      videoId: target.videoId,
      videoBasicId: target.videoBasicId,
      type: PlayReportType.PROGRESS,
      videoDuration: wholeDuration(),
      playDuration: Math.floor(unreported),
      currentPosition: Math.round(position),
      ended,
    }
    progressSent = true
    const retries = failed.splice(0)
    for (const old of retries) enqueue(old, () => failed.push(old))
    enqueue(report, () => {
      log.warn('[reportPlayDuration] fail')
      failed.push(report)
    })
    unreported = 0
  }

  return {
    /** A load begins: the position and duration of the shown video are forgotten. */
    beginLoad(): void {
      position = 0
      duration = 0
    },
    /** A video has loaded: its reports start afresh. */
    take(next: WatchTarget, knownDuration: number): void {
      target = { ...next }
      duration = knownDuration > 0 ? knownDuration : 0
      playbackClosed = false
      startSent = false
      startStanding = false
      progressSent = false
      unreported = 0
      anchor = null
    },
    /** A duration from the player; sends the start report when it is due. */
    setDuration(seconds: number): void {
      if (seconds > 0) duration = seconds
      sendStart()
    },
    /** A new playback begins at the last known position. */
    play(): void {
      anchor = { position, at: deps.now() }
      playbackClosed = false
    },
    dropAnchor(): void {
      anchor = null
    },
    /** Re-anchors at `p` without counting (the end of a buffering spell). */
    reanchor(p: number): void {
      anchor = { position: p, at: deps.now() }
    },
    /** Counts forward play that the wall clock can explain, then anchors at `p`. */
    sample(p: number, counting: boolean): void {
      const at = deps.now()
      if (counting && Number.isFinite(p) && anchor) {
        const step = p - anchor.position
        const elapsed = Math.max(0, (at - anchor.at) / 1000)
        if (step > 0 && step <= samplingLimit(elapsed)) unreported += step
      }
      anchor = { position: p, at }
    },
    setPosition(p: number): void {
      position = p
    },
    sendStart,
    sendProgress,
    /** Ends the playback once: true the first time, with the final report sent. */
    closePlayback(): boolean {
      if (playbackClosed) return false
      playbackClosed = true
      sendProgress(true)
      return true
    },
    get position() {
      return position
    },
    get duration() {
      return duration
    },
    get unreported() {
      return unreported
    },
    get queued() {
      return failed.length
    },
    /** Settles once every report made so far has settled. */
    settled: () => chain.then(() => undefined),
  }
}

export type WatchReports = ReturnType<typeof createWatchReports>
