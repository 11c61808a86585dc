// The few operations the renderer needs of an HLS library, and hls.js behind them, fetched only
// when a playlist needs it.

export interface HlsErrorData {
  fatal: boolean
  /** A network error, as opposed to a media or other one. */
  network: boolean
}

export interface HlsPlayback {
  loadSource(url: string): void
  attachMedia(video: HTMLVideoElement): void
  onManifestParsed(listener: () => void): void
  onError(listener: (data: HlsErrorData) => void): void
  destroy(): void
}

export interface HlsLibrary {
  isSupported(): boolean
  create(): HlsPlayback
}

export type HlsLoader = () => Promise<HlsLibrary>

let loading: Promise<HlsLibrary> | undefined

/** hls.js, loaded once; a failed load is tried again on the next ask. */
export const loadHlsJs: HlsLoader = () => {
  // The light build plays video and audio without subtitles or alternate tracks: all a room needs.
  loading ??= import('hls.js/light').then(({ default: Hls }): HlsLibrary => ({
    isSupported: () => Hls.isSupported(),
    create() {
      const hls = new Hls()
      return {
        loadSource: (url) => hls.loadSource(url),
        attachMedia: (video) => hls.attachMedia(video),
        onManifestParsed: (listener) => void hls.on(Hls.Events.MANIFEST_PARSED, () => listener()),
        onError: (listener) =>
          void hls.on(Hls.Events.ERROR, (_name, data) => listener({ fatal: data.fatal, network: data.type === Hls.ErrorTypes.NETWORK_ERROR })),
        destroy: () => hls.destroy(),
      }
    },
  }))
  loading.catch(() => (loading = undefined))
  return loading
}
