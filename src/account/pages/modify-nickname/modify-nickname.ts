// The nickname editor: checks the name and hands it to the profile form through storage; the
// form saves it with the rest.
import { ref } from 'vue'
import { onLoad, platform } from '@/platform'
import { util } from '@/shell/utils/util'
import { NICKNAME_MAX, NICKNAME_RANGE_TEXT, ProfileDraftKey } from '../../utils/member-profile'

export function useModifyNickname() {
  const nickname = ref('')

  onLoad((query) => {
    const given = query.nickname
    nickname.value = typeof given === 'string' ? given : ''
  })

  function finish() {
    const trimmed = nickname.value.trim()
    const length = Array.from(trimmed).length
    if (length < 1) {
      void platform.showToast({ title: '昵称至少输入1个字', icon: 'none' })
      return
    }
    if (length > NICKNAME_MAX) {
      void platform.showToast({ title: NICKNAME_RANGE_TEXT, icon: 'none' })
      return
    }
    platform.setStorageSync(ProfileDraftKey.nickname, trimmed)
    util.pageBack()
  }

  return { nickname, finish, cancel: () => util.pageBack(), clear: () => (nickname.value = '') }
}
