// The video renderer of one render-video: a plain module driving one <video> in the component's
// container. It reads the config and command texts and sends the element's events to its owner.
import { loadHlsJs, type HlsLoader, type HlsPlayback } from './hls-library'
import { VideoErrorCode, type RenderVideoCommand, type RenderVideoConfig, type VideoEvent, type VideoEventType } from './types'

/**
 * Called synchronously from the element's listeners and the HLS callbacks. An exception thrown
 * here is swallowed.
 */
export interface VideoRendererOwner {
  onVideoEvent(event: VideoEvent): void
}

/**
 * All optional: without an owner events are dropped, and the document and the loader fall back to
 * the global ones.
 */
export interface VideoRendererOptions {
  owner?: VideoRendererOwner
  document?: Document
  loadHls?: HlsLoader
}

export interface VideoRenderer {
  onConfigChange(text: string): void
  onCommandChange(text: string): void
  emitVideoEvent(event: VideoEvent): void
  isHlsSource(url: string): boolean
  createVideo(config: RenderVideoConfig): void
  detachVideo(): void
  /** Its render-video is gone: release everything and stop talking to the owner. */
  teardown(): void
}

export const HIDE_NATIVE_PLAY_STYLE_ID = 'rv-hide-native-play-btn'
export const HLS_MIME_TYPE = 'application/vnd.apple.mpegurl'
export const CONTAINER_RETRY_MS = 100

/**
 * The element events an owner can receive; a type missing here gets no listener. 'error' is also
 * sent for HLS failures, which do not come from the element.
 */
const PASSED_ON: readonly VideoEventType[] = ['play', 'pause', 'ended', 'waiting', 'loadeddata', 'timeupdate', 'loadedmetadata', 'error']

// The overlay and start-playback buttons some web views draw over every video.
const HIDE_NATIVE_PLAY_CSS = `video::-webkit-media-controls-overlay-play-button,
video::-webkit-media-controls-start-playback-button { display: none !important; -webkit-appearance: none; }`

/**
 * Asked on mounting and on every change of source, so both choose between src and playHls by one
 * rule.
 */
export function isHlsSource(url: string): boolean {
  return Boolean(url) && url.toLowerCase().includes('.m3u8')
}

/**
 * The type is merely asserted: any object or array passes, whatever its fields, so callers check
 * what they rely on. Empty text, broken JSON, null and bare numbers all give undefined.
 */
function parse<T>(text: string): T | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as T) : undefined
  } catch {
    return undefined
  }
}

/** A refused play (a blocked autoplay, a source gone meanwhile) is no event. */
function tryPlay(video: HTMLVideoElement): void {
  try {
    void video.play()?.catch(() => undefined)
  } catch {
    // Older engines throw instead of rejecting.
  }
}

const fitOf = (config: RenderVideoConfig) => config.objectFit || 'cover'

export function createVideoRenderer(options: VideoRendererOptions = {}): VideoRenderer {
  const doc = options.document ?? document
  const loadHls = options.loadHls ?? loadHlsJs
  let owner = options.owner
  let video: HTMLVideoElement | undefined
  let hls: HlsPlayback | undefined
  // The src of the mounted config, empty while there is no video. It decides whether a config
  // needs a reload and whether a late library is still wanted.
  let currentSource = ''
  // True from detachVideo until the next createVideo; meanwhile nothing is emitted and a late
  // library is dropped.
  let destroyed = false
  // Kept from the mounting config because the manifest listener needs it long after mountVideo has
  // returned.
  let autoplay = false
  let containerId = ''
  let retry: ReturnType<typeof setTimeout> | undefined

  const renderer: VideoRenderer = {
    isHlsSource,

    emitVideoEvent(event) {
      if (destroyed || !owner) return
      try {
        owner.onVideoEvent(event)
      } catch {
        // The page side's trouble is not the video's.
      }
    },

    onConfigChange(text) {
      const config = parse<RenderVideoConfig>(text)
      if (!config?.src) return
      // Covers the first config and also the first one after a detach, since both find no video.
      if (!video) return renderer.createVideo(config)
      if (config.src !== currentSource) {
        // The old stream must let go of the element before the element gets its new source.
        destroyHls()
        setSource(video, config.src)
        // Late enough to follow setSource and still in time: the loader's answer comes in a later
        // microtask, which compares against this value.
        currentSource = config.src
      }
      // Runs for an unchanged source too, so poster, sound, loop and fit can change without a
      // reload.
      applyLook(video, config)
    },

    onCommandChange(text) {
      const command = parse<RenderVideoCommand>(text)
      if (!video || !command) return
      // A missing or non-numeric value becomes 0, the start of the video.
      const at = Number(command.value) || 0
      switch (command.action) {
        case 'play':
          return tryPlay(video)
        case 'pause':
          return video.pause()
        case 'seek':
          video.currentTime = at
          return
        case 'seekPause':
          video.currentTime = at
          return video.pause()
        case 'detach':
          return renderer.detachVideo()
      }
    },

    createVideo(config) {
      destroyed = false
      // If two configs arrive while the container is missing, only the later one keeps a timer.
      cancelRetry()
      addHideNativePlayStyle()
      const container = doc.getElementById(config.containerId)
      if (!container) {
        // Not laid out yet: one more look, then give up quietly.
        retry = setTimeout(() => {
          retry = undefined
          const later = doc.getElementById(config.containerId)
          // Checked again because a detach or another mount may have happened during the wait.
          if (later && !destroyed && !video) mountVideo(later, config)
        }, CONTAINER_RETRY_MS)
        return
      }
      mountVideo(container, config)
    },

    detachVideo() {
      destroyed = true
      cancelRetry()
      destroyHls()
      const element = video
      // Cleared before the pause below, so the pause event of the released element no longer
      // matches the current video and is not passed on.
      video = undefined
      currentSource = ''
      if (!element) return
      element.pause()
      element.removeAttribute('src')
      // Removing src alone does not stop a media element; load makes it drop the resource it
      // already holds.
      element.load()
      element.remove()
    },

    teardown() {
      renderer.detachVideo()
      // Clearing the owner is what makes this final: a later config would reset the destroyed
      // flag, but its events would have nobody to go to.
      owner = undefined
    },
  }

  function cancelRetry() {
    if (retry !== undefined) clearTimeout(retry)
    retry = undefined
  }

  function addHideNativePlayStyle() {
    // The id is shared by every renderer in the document, so the first one adds the style and the
    // others find it.
    if (doc.getElementById(HIDE_NATIVE_PLAY_STYLE_ID)) return
    const style = doc.createElement('style')
    style.id = HIDE_NATIVE_PLAY_STYLE_ID
    style.textContent = HIDE_NATIVE_PLAY_CSS
    doc.head.appendChild(style)
  }

  function mountVideo(container: HTMLElement, config: RenderVideoConfig) {
    const element = doc.createElement('video')
    // Listeners go on before any source is set, so that early events are not missed.
    listen(element)
    element.preload = 'metadata'
    element.setAttribute('playsinline', 'true')
    element.setAttribute('webkit-playsinline', 'true')
    element.muted = config.muted
    element.loop = config.loop
    element.autoplay = config.autoplay
    if (config.poster) element.setAttribute('poster', config.poster)
    Object.assign(element.style, { width: '100%', height: '100%', display: 'block', border: '0', outline: 'none', objectFit: fitOf(config) })
    autoplay = config.autoplay
    containerId = config.containerId
    // Must precede the source: the listeners and the library's answer both compare against this
    // variable and would otherwise ignore the new element.
    video = element
    currentSource = config.src
    if (isHlsSource(config.src)) playHls(element, config.src)
    else element.src = config.src
    container.appendChild(element)
    if (config.autoplay && !isHlsSource(config.src)) tryPlay(element)
  }

  function listen(element: HTMLVideoElement) {
    for (const type of PASSED_ON) {
      element.addEventListener(type, () => {
        // A released element may still fire (its own pause, the reload): it speaks no more.
        if (element !== video) return
        const event: VideoEvent = { containerId, type }
        // Read at the moment of the event; duration is NaN as long as the metadata is unknown.
        if (type === 'timeupdate') Object.assign(event, { currentTime: element.currentTime, duration: element.duration })
        else if (type === 'loadedmetadata') event.duration = element.duration
        else if (type === 'error') event.errCode = element.error?.code ?? VideoErrorCode.NONE
        renderer.emitVideoEvent(event)
      })
    }
  }

  function setSource(element: HTMLVideoElement, src: string) {
    if (isHlsSource(src)) playHls(element, src)
    else element.src = src
  }

  /** The platform's own HLS where the element has it, else the library, else error 4. */
  function playHls(element: HTMLVideoElement, src: string) {
    // canPlayType answers an empty string for no and 'maybe' or 'probably' otherwise, so any text
    // counts as support.
    if (element.canPlayType(HLS_MIME_TYPE)) {
      element.src = src
      return
    }
    if (element.hasAttribute('src')) {
      // The previous source must not play on while the library loads.
      element.removeAttribute('src')
      element.load()
    }
    // The answer may come after a detach or another source. With a playlist replaced by an MP4,
    // currentSource no longer equals src and the library is dropped.
    const stillWanted = () => video === element && currentSource === src && !destroyed
    loadHls().then(
      (library) => {
        if (!stillWanted()) return
        if (!library.isSupported()) return notSupported(element)
        const instance = library.create()
        hls = instance
        instance.onManifestParsed(() => {
          if (hls === instance && autoplay) tryPlay(element)
        })
        instance.onError(({ fatal, network }) => {
          // An instance that was replaced or destroyed may still report; its errors must not be
          // charged to the new source.
          if (hls !== instance || !fatal) return
          sendError(element, network ? VideoErrorCode.NETWORK : VideoErrorCode.NOT_SUPPORTED)
        })
        // Loading starts only after both listeners are registered, so neither the manifest nor an
        // early error can slip past them.
        instance.loadSource(src)
        instance.attachMedia(element)
      },
      () => {
        if (stillWanted()) notSupported(element)
      },
    )
  }

  function notSupported(element: HTMLVideoElement) {
    sendError(element, VideoErrorCode.NOT_SUPPORTED)
  }

  function sendError(element: HTMLVideoElement, errCode: number) {
    if (element !== video) return
    renderer.emitVideoEvent({ containerId, type: 'error', errCode })
  }

  function destroyHls() {
    // The variable is cleared first, so anything the instance raises during destroy already fails
    // the comparison with the current one.
    const instance = hls
    hls = undefined
    instance?.destroy()
  }

  function applyLook(element: HTMLVideoElement, config: RenderVideoConfig) {
    // An empty poster leaves the picture that is already set.
    if (config.poster) element.setAttribute('poster', config.poster)
    element.muted = config.muted
    element.loop = config.loop
    element.style.objectFit = fitOf(config)
  }

  return renderer
}
