// The score centre's tasks: what each kind of task says, when it counts as done, how far the member
// has come, and where its button leads; and the link a member shares to invite friends.
import { checkFileUrl } from '@/shell/utils/util/assets'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { scoreCentreAsset } from './score-change-texts'

/**
 * One task as the helpers accept it. Counts and the flag may come as numbers, texts or null, so
 * read them through `countOf` and `isSet` instead of comparing them directly.
 */
export interface ScoreTask {
  taskId?: string | number
  taskName?: string | null
  taskType?: string | null
  taskDescription?: string | null
  rewardScore?: number | string | null
  completedCount?: number | string | null
  quotaLimit?: number | string | null
  completed?: boolean | number | string | null
  iconUrl?: string | null
}

export type ScoreTaskTarget = 'profile' | 'short-video' | 'live-square' | 'invite' | 'home'

/**
 * What a kind of task says and how it is judged. `never` is checked before `byCounts`, and a kind
 * with neither is done by its flag.
 */
interface TaskKind {
  description: string
  todo: string
  done: string | null
  /** Done by its counts instead of its flag. */
  byCounts?: boolean
  /** Never done. */
  never?: boolean
  /**
   * Shows the counts after the task; it has no say in completion.
   */
  progress?: boolean
  target: ScoreTaskTarget
  /**
   * A file name that `scoreCentreAsset` turns into an address.
   */
  icon: string
}

/**
 * Shared by two type codes, so a change here alters both.
 */
const FIRST_ORDER: TaskKind = { description: '首次购买商品并确认收货', todo: '去购买', done: '已购买', target: 'live-square', icon: 'jfzx-rw-sccj.png' }

/**
 * Keyed by the exact `taskType`, case included; a code without an entry is read as `OTHER_KIND`.
 */
export const SCORE_TASK_KINDS: Readonly<Record<string, TaskKind>> = {
  PROFILE_COMPLETED: { description: '完善个人资料，丰富会员档案', todo: '去完善', done: '已完善', target: 'profile', icon: 'jfzx-grxx.png' },
  WATCH_CONTENT: { description: '观看影片满一定时间赠送', todo: '去观看', done: '已观看', progress: true, target: 'short-video', icon: 'jfzx-video.png' },
  ORDER_CONSUMPTION: { description: '购买商品按实付金额获得积分', todo: '去购买', done: null, never: true, target: 'live-square', icon: 'jfzx-xfzjf.png' },
  FIRST_VALID_ORDER: FIRST_ORDER,
  FIRST_ORDER,
  INVITE_FIRST_ORDER: { description: '邀请好友注册并完成首次购物', todo: '去邀请', done: '已邀请', byCounts: true, progress: true, target: 'invite', icon: 'jfzx-yaoqinghaoyou.png' },
}

/**
 * Stands in for unknown types: never done, so its button keeps leading home even when the flag is
 * set.
 */
const OTHER_KIND: TaskKind = { description: '完成任务后获得积分', todo: '去完成', done: null, never: true, target: 'home', icon: 'jfzx-rw-sccj.png' }

const kindOf = (task: ScoreTask): TaskKind => {
  const type = typeof task.taskType === 'string' ? task.taskType : ''
  // The own-property check keeps a type such as "constructor" from picking up a member inherited
  // from Object.prototype instead of a kind.
  return Object.prototype.hasOwnProperty.call(SCORE_TASK_KINDS, type) ? SCORE_TASK_KINDS[type] : OTHER_KIND
}

/**
 * Missing, non-numeric and infinite counts become 0, so comparisons and the progress text never
 * meet NaN.
 */
const countOf = (value: unknown): number => {
  const number = value === null || value === undefined || value === '' ? 0 : Number(value)
  return Number.isFinite(number) ? number : 0
}

/**
 * An explicit list instead of truthiness, since the texts "0" and "false" are truthy in
 * JavaScript.
 */
const isSet = (flag: ScoreTask['completed']): boolean => flag === true || flag === 1 || flag === '1' || flag === 'true'

export function isScoreTaskCompleted(task: ScoreTask): boolean {
  const kind = kindOf(task)
  if (kind.never) return false
  // The quota must be above 0; otherwise a task without counts would compare 0 >= 0 and be done at
  // once. With a quota of 3, a count of 3 completes it and 1 does not.
  if (kind.byCounts) return countOf(task.quotaLimit) > 0 && countOf(task.completedCount) >= countOf(task.quotaLimit)
  return isSet(task.completed)
}

export function scoreTaskButtonText(task: ScoreTask): string {
  const kind = kindOf(task)
  return isScoreTaskCompleted(task) && kind.done ? kind.done : kind.todo
}

/**
 * `||` lets an empty text fall through to the kind's description, which `??` would not.
 */
export const scoreTaskDescription = (task: ScoreTask): string => (typeof task.taskDescription === 'string' && task.taskDescription) || kindOf(task).description

/** " (1/3)" for a counted task with a quota; "" otherwise. */
export function scoreTaskProgress(task: ScoreTask): string {
  const quota = countOf(task.quotaLimit)
  // The count is not capped at the quota, so 4 of 3 reads " (4/3)".
  return kindOf(task).progress && quota > 0 ? ` (${countOf(task.completedCount)}/${quota})` : ''
}

/** Where the button leads; null for a done task. */
export function scoreTaskTarget(task: ScoreTask): ScoreTaskTarget | null {
  return isScoreTaskCompleted(task) ? null : kindOf(task).target
}

/**
 * "invite" and "home" are excluded by type, so a caller has to handle those two targets before
 * looking up a page here.
 */
export const SCORE_TASK_PAGES: Readonly<Record<Exclude<ScoreTaskTarget, 'invite' | 'home'>, string>> = {
  profile: PAGE_PATH.personalInformation,
  'short-video': PAGE_PATH.lumaroVideo,
  'live-square': PAGE_PATH.liveRoomList,
}

export function scoreTaskIcon(task: ScoreTask): string {
  const own = typeof task.iconUrl === 'string' ? task.iconUrl.trim() : ''
  // A task's own icon gets no cache mark here; the kind's picture gets one from
  // `scoreCentreAsset`.
  return own ? checkFileUrl(own) : scoreCentreAsset(kindOf(task).icon)
}

export const SCORE_INVITE_PATH = PAGE_PATH.invitationPoster

/** The shared link: the landing page with the inviter's id; without an id there is none. */
export function scoreInviteLink(prefix: string, userId: unknown): string | null {
  const id = userId === null || userId === undefined ? '' : String(userId).trim()
  if (!id) return null
  return `${prefix.replace(/\/+$/, '')}/${SCORE_INVITE_PATH}?scoreInviter=${encodeURIComponent(id)}&openApp=1`
}
