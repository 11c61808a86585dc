// The viewer that the players' top bars show, read from the signed-in user's record.
import { checkFileUrl } from '@/shell/utils/util/assets'
import { firstText } from './live-shell'
import { DEFAULT_AVATAR, type PlayerParams } from './page-params'

export interface LiveViewer {
  avatar: string
  name: string
  userId: string
  role: number
}

/**
 * The own live page player passes its link: its name and id stand in for the record's, and the
 * picture goes through the file host with the default avatar in place of none. The vendor-page
 * player passes null: the record alone, its picture as given.
 */
export function liveViewerOf(user: Record<string, unknown> | null, link: PlayerParams | null): LiveViewer {
  const record = user ?? {}
  const picture = firstText(record.avatar, record.headImg, record.headImageUrl)
  return {
    avatar: link ? checkFileUrl(picture || DEFAULT_AVATAR) : picture,
    name: firstText(record.nickname, record.nickName, record.userName, link?.nickName),
    userId: firstText(record.userId, link?.userId),
    role: Number(record.userRole) || 0,
  }
}
