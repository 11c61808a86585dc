// What a WeChat share takes, and the two WeChat scenes.

export const WECHAT_SCENE_SESSION = 'WXSceneSession'
export const WECHAT_SCENE_TIMELINE = 'WXSceneTimeline'

/** Every field is optional; a payload with `href` is a link share, one without it shares its picture. */
export interface SharePayload {
  /** "" when absent. */
  title?: string
  /** The line under the title; the title stands in when absent. */
  summary?: string
  /** The web-page link. */
  href?: string
  /** Link share: the picture shown with the link. Picture share: the picture itself. */
  imageUrl?: string
  /** Link shares only: a second picture (a logo) for when the main one cannot be used. */
  fallbackImageUrl?: string
  /** 0 web page with link, 1 plain text, 2 picture only; derived when absent. */
  type?: number
  /** Read by `shareByProvider` only; "WXSceneSession" when absent. */
  scene?: string
  /** Read by `shareByProvider` only; "weixin" when absent. */
  provider?: string
}

/** The text of a failure as the platform words it: its errMsg, else its message, else itself. */
export function shareErrorText(error: unknown): string {
  if (error && typeof error === 'object') {
    const { errMsg, message } = error as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string') return errMsg
    if (typeof message === 'string') return message
  }
  return String(error)
}
