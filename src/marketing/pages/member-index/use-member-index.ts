// The score centre: the member's balance and level, and the score tasks with where each leads.
// Both load on every show; the page waits only for the member centre.
import { computed, ref } from 'vue'
import { onLoad, onShareAppMessage, onShow, platform, toast } from '@/platform'
import { isPaidMemberLevel, readSignedInUser } from '@/account'
import { shareByProvider } from '@/live'
import { getShareUrlPrefix } from '@/shell/stores/web-config'
import { util } from '@/shell/utils/util'
import { PAGE_URL } from '@/shell/routes/page-paths'
import type { ScoreAccount } from '../../records/score-change-texts'
import { SCORE_INVITE_PATH, SCORE_TASK_PAGES, scoreInviteLink, scoreTaskTarget, type ScoreTask } from '../../records/score-tasks'
import { getScoreAccount, getScoreTasks } from '../../services/score-calls'

export const SCORE_CENTRE_TITLE = '积分中心'
export const INVITE_TITLE = '邀请你加入Velmora好物'
export const INVITE_SUMMARY = '注册并完成首次购物，一起赚积分兑好物'
export const NO_USER_TEXT = '用户信息获取失败，请稍后重试'
export const INVITE_LOGO = '2026/user/logo.png'

/**
 * The account starts empty, so there is neither score nor level until the first reply, and settled
 * turns true only once the member centre has answered or failed.
 */
export function useMemberIndex() {
  const account = ref<ScoreAccount>({})
  const tasks = ref<ScoreTask[]>([])
  const settled = ref(false)
  const inviteOpen = ref(false)

  onLoad(() => void platform.setNavigationBarTitle({ title: SCORE_CENTRE_TITLE }).catch(() => undefined))

  // Where the platform shares the current page: the invitation, without the prefix.
  onShareAppMessage(() => ({ title: INVITE_TITLE, path: scoreInviteLink('', readSignedInUser()?.userId) ?? `/${SCORE_INVITE_PATH}`, imageUrl: util.checkFileUrl(INVITE_LOGO) }))

  // The two requests run independently, so a failure of one leaves the other's result alone. When
  // the member centre fails, the score already loaded stays and only the level is taken from the
  // stored user; on a first load that means a level without a score.
  onShow(() => {
    void getScoreAccount()
      .then((reply) => (account.value = reply))
      .catch(() => (account.value = { ...account.value, levelType: readSignedInUser()?.levelType }))
      .finally(() => (settled.value = true))
    // A failure empties the list, so rows from an earlier show do not remain.
    void getScoreTasks()
      .then((list) => (tasks.value = list))
      .catch(() => (tasks.value = []))
  })

  const isPaid = computed(() => isPaidMemberLevel(account.value.levelType))
  const openRights = () => void platform.navigateTo({ url: `${PAGE_URL.memberRights}?type=paid` }).catch(() => undefined)

  // A null target makes the tap do nothing, and "invite" opens the popup without leaving the page.
  // The profile page is pushed on the stack, while the remaining targets are opened as tabs and
  // looked up in SCORE_TASK_PAGES by the target's own name.
  function openTask(task: ScoreTask): void {
    const target = scoreTaskTarget(task)
    if (target === null) return
    if (target === 'invite') inviteOpen.value = true
    else if (target === 'home') util.toHomePage()
    else if (target === 'profile') void platform.navigateTo({ url: `/${SCORE_TASK_PAGES.profile}` }).catch(() => undefined)
    else void platform.switchTab({ url: `/${SCORE_TASK_PAGES[target]}` }).catch(() => undefined)
  }

  async function shareScoreInvite(): Promise<void> {
    // This link is opened outside the app and so needs the prefix, unlike the path for sharing the
    // page. Without a user id it comes back empty, and the function ends with a toast before
    // calling the provider.
    const href = scoreInviteLink(getShareUrlPrefix(), readSignedInUser()?.userId)
    if (!href) return toast(NO_USER_TEXT, { duration: 2000 })
    try {
      await shareByProvider({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href, title: INVITE_TITLE, summary: INVITE_SUMMARY, imageUrl: util.checkFileUrl(INVITE_LOGO) })
      // Reached only when the share resolves; a rejection skips it.
      inviteOpen.value = false
    } catch {
      // The share service told why; the popup stays for another channel.
    }
  }

  return {
    account,
    tasks,
    settled,
    inviteOpen,
    isPaid,
    openRights,
    // Only a free member's card leads to the rights page; a paid member's tap does nothing.
    openCard: () => (isPaid.value ? undefined : openRights()),
    openRules: () => void platform.navigateTo({ url: PAGE_URL.memberRule }).catch(() => undefined),
    openRecords: () => void platform.navigateTo({ url: PAGE_URL.integralDetail }).catch(() => undefined),
    openTask,
    shareScoreInvite,
  }
}
