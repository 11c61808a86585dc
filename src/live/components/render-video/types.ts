// What render-video and its renderer hand each other: config and command as JSON texts, events back.

export interface RenderVideoConfig {
  containerId: string
  src: string
  poster: string
  autoplay: boolean
  muted: boolean
  loop: boolean
  objectFit: string
}

export type RenderVideoAction = '' | 'play' | 'pause' | 'seek' | 'seekPause' | 'detach'

export interface RenderVideoCommand {
  action: RenderVideoAction
  /** Seconds, for the two seeks. */
  value?: number
  /** When the command was given (ms); the same action twice still makes a new text. */
  seq: number
}

export type VideoEventType = 'play' | 'pause' | 'ended' | 'timeupdate' | 'error' | 'waiting' | 'loadedmetadata' | 'loadeddata'

export interface VideoEvent {
  containerId: string
  type: VideoEventType
  currentTime?: number
  duration?: number
  /** 1 aborted, 2 network, 3 decoding, 4 source not supported; 0 when the element gives none. */
  errCode?: number
}

/** Media error codes the renderer reports itself. */
export const VideoErrorCode = {
  NONE: 0,
  NETWORK: 2,
  NOT_SUPPORTED: 4,
} as const
