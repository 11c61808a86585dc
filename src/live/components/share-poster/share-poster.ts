// The share poster's work: paint the card when it is shown, guard the picture, save it to the album.
import { shallowRef, watch, type CSSProperties, type ShallowRef } from 'vue'
import { platform, type PosterDrawing, type PosterView, toast, log } from '@/platform'
import { requestPermissionThen } from '@/shell/utils/authorize'
import { saveBase64ImageToFile, saveImageToAlbum } from '@/shell/utils/native/native-files'
import { checkFileUrlNew } from '@/shell/utils/util/assets'
import { buildPosterBoard, type PosterCard } from '@/live/utils/poster-board'

export const PosterText = {
  PAINTING: '生成海报中...',
  PAINT_FAILED: '海报生成失败',
  STILL_PAINTING: '海报生成中，请稍候',
  NO_PICTURE: '海报生成失败，请重试',
  SAVING: '保存中...',
  SAVE_FAILED: '保存失败，请重试',
  SAVED: '已保存到相册',
  SAVE: '下载图片',
} as const

export const SAVE_FILE_PREFIX = 'sharePoster'

const ALBUM_PERMISSION = {
  title: '提示',
  content: '需开启保存图片到相册的权限，才能继续操作',
  confirmText: '去开启',
  showCancel: true,
} as const

export const posterIcons = () => ({
  close: checkFileUrlNew('/app/zhibojian/poster_close.png'),
  moments: checkFileUrlNew('/app/zhibojian/friendsCircle-icon.png'),
  wechat: checkFileUrlNew('/app/zhibojian/WeChat-friends-icon.png'),
})

const isDataUrl = (picture: string) => /^data:image\//i.test(picture)

/** The path the album can take: a data URL written to a file first, then the image information's path. */
async function albumPath(picture: string): Promise<string> {
  let path = picture
  if (isDataUrl(picture)) path = (await saveBase64ImageToFile(picture, { fileNamePrefix: SAVE_FILE_PREFIX }).catch(() => '')) || picture
  const info = platform.facility('imageInfo')
  if (!info || !path) return path
  return info.getImageInfo(path).then(
    (answer) => answer.path || path,
    () => path,
  )
}

export interface SharePoster {
  /** The painted picture: "" until the painter answers, and after a failure. */
  picture: ShallowRef<string>
  painting: ShallowRef<boolean>
  /** The board handed to the painter; null while hidden. */
  board: ShallowRef<PosterDrawing | null>
  /** The picture, or undefined after telling the user why there is none. */
  guardedPicture(): string | undefined
  save(): Promise<void>
}

export function useSharePoster(card: () => PosterCard, show: () => boolean): SharePoster {
  const picture = shallowRef('')
  const painting = shallowRef(false)
  const board = shallowRef<PosterDrawing | null>(null)
  // A hide, or a new showing, leaves an earlier painter's answer unheard.
  let showing = 0

  async function paint(mine: number) {
    picture.value = ''
    painting.value = true
    const drawing = buildPosterBoard(card())
    board.value = drawing
    try {
      const painter = platform.facility('posterPainter')
      if (!painter) throw new Error('posterPainter unsupported')
      const painted = await painter.paint(drawing)
      if (mine !== showing) return
      log.info('[share-poster] poster painted, length:', painted.length)
      picture.value = painted
      painting.value = false
    } catch (error) {
      if (mine !== showing) return
      log.error('[share-poster] poster painting failed', error)
      painting.value = false
      toast(PosterText.PAINT_FAILED)
    }
  }

  watch(
    show,
    (next) => {
      showing++
      if (next) void paint(showing)
      else {
        board.value = null
        painting.value = false
      }
    },
    { immediate: true },
  )

  function guardedPicture(): string | undefined {
    if (picture.value) return picture.value
    toast(painting.value ? PosterText.STILL_PAINTING : PosterText.NO_PICTURE)
    return undefined
  }

  async function save() {
    const painted = guardedPicture()
    if (!painted) return
    log.info('[share-poster] posterImage format:', { isDataUrl: isDataUrl(painted), length: painted.length, head: painted.slice(0, 100) })
    platform.showLoading({ title: PosterText.SAVING, mask: true })
    const path = await albumPath(painted)
    platform.hideLoading()
    if (!path) {
      toast(PosterText.SAVE_FAILED, { mask: true })
      return
    }
    await requestPermissionThen('writeStorage', {
      ...ALBUM_PERMISSION,
      success: () =>
        void saveImageToAlbum(path, {
          success: () => toast(PosterText.SAVED, { mask: true }),
          fail: (error) => {
            log.error('[share-poster] album save failed', error)
            toast(PosterText.SAVE_FAILED, { mask: true })
          },
        }),
      // A refusal ends here: the dialog has said it all.
      fail: () => undefined,
    })
  }

  return { picture, painting, board, guardedPicture, save }
}

// ---- The card on screen ----

const rpx = (units: number) => `calc(${units} * var(--rpx, 0.1333vw))`

/** One board view as a positioned element of the on-screen card. */
export function viewStyle(view: PosterView): CSSProperties {
  const style: CSSProperties = { left: rpx(view.left), top: rpx(view.top), width: rpx(view.width) }
  if (view.height !== undefined) style.height = rpx(view.height)
  if (view.radius) style.borderRadius = rpx(view.radius)
  if (view.type === 'rect') style.background = view.background
  if (view.type === 'image') style.objectFit = view.fit === 'fill' ? 'fill' : 'cover'
  if (view.type === 'text') {
    const lines = view.maxLines ?? 1
    Object.assign(style, {
      fontSize: rpx(view.fontSize ?? 24),
      fontWeight: view.fontWeight ?? 'normal',
      color: view.color,
      lineHeight: view.lineHeight === undefined ? undefined : rpx(view.lineHeight),
      textOverflow: view.ellipsis === false ? 'clip' : 'ellipsis',
    } satisfies CSSProperties)
    if (lines === 1) style.whiteSpace = 'nowrap'
    else Object.assign(style, { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines } satisfies CSSProperties)
  }
  return style
}
