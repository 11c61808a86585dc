// The store's paid-member invitation: the operator's code of his store, or the customer's view of a
// scanned one, which he claims once, after a login when he had to sign in first.
import { ref } from 'vue'
import { onLoad, onShareAppMessage, onShow, platform, type PageQuery } from '@/platform'
import { readSignedInUser } from '@/account'
import { util } from '@/shell/utils/util'
import { getShareUrlPrefix } from '@/shell/stores/web-config'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { createQrCodeImage } from '@/shared/qr/qr-code'
import { isRecord, recordOrEmpty } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import { markPaidMember } from '../../records/member-level'
import { claimErrorText, INVITATION_SHARE_TITLE, isOpenAppMark, memberInvitationReturnPath, paidMemberInvitationQr, paidMemberInviteQrOptions, validToText } from '../../records/member-invitation'
import { claimInvitation, getInvitationDetail, getInvitationStatus } from '../../services/invitation-calls'

export const InvitationText = {
  NO_PLACES: '当前门店暂无可用的付费会员名额',
  NO_SCENE: '会员邀请码生成失败',
  EXPIRED: '会员邀请码已失效',
  CLAIM_FAILED: '领取失败',
} as const

/** A detail call whose login expired is never answered: after this long without a token, the login gate runs. */
export const DETAIL_LOGIN_WAIT = 10_000

/**
 * Accepts numbers as well as strings, so 1001 becomes '1001'; null, objects and other kinds give
 * an empty text, which callers treat as missing.
 */
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * An empty msg counts as missing and gives way to message, then to the fallback.
 */
function failureText(failure: unknown, fallback: string): string {
  const reply = recordOrEmpty(failure)
  return textOf(reply.msg) || textOf(reply.message) || fallback
}

/**
 * A missing value becomes an empty text. 'a%3D1' turns into 'a=1', while a malformed one such as
 * '100%' makes decodeURIComponent throw and is kept as it came.
 */
function decoded(raw: string | undefined): string {
  const text = raw ?? ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const hasToken = (): boolean => Boolean(platform.getStorageSync(StorageKey.token))

export function useMemberInvitation() {
  const loading = ref(true)
  const invitation = ref<Record<string, unknown>>({})
  const pageError = ref('')
  const claimError = ref('')
  const qrImage = ref('')
  const success = ref(false)
  let queryScene = ''
  let openApp = false
  let claiming = false
  // Set when a claim starts and not reset, even after a refusal, so one opening of the page sends
  // at most one claim.
  let tried = false

  // The scanned scene wins; the one from the server serves the operator, whose query has none.
  const scene = () => queryScene || textOf(invitation.value.scene)

  async function loadPaidMemberInvitation(): Promise<void> {
    loading.value = true
    pageError.value = ''
    claimError.value = ''
    let waiting: ReturnType<typeof setTimeout> | undefined
    try {
      const call = queryScene ? getInvitationDetail(queryScene) : getInvitationStatus()
      const reply = await (queryScene
        ? Promise.race([
            call,
            new Promise<'expired'>((resolve) => {
              // The timer ends the wait only if the token is gone when it fires. With a token it
              // resolves nothing, and the race goes on until the call itself answers.
              waiting = setTimeout(() => {
                if (!hasToken()) resolve('expired')
              }, DETAIL_LOGIN_WAIT)
            }),
          ])
        : call)
      // The claim that follows runs the login gate with the way back.
      if (reply === 'expired') return
      invitation.value = isRecord(reply) ? reply : {}
      // Only the operator's status must be visible; the detail of a scanned code is not checked
      // for it.
      if (!queryScene && invitation.value.visible !== true) {
        pageError.value = InvitationText.NO_PLACES
        return
      }
      if (!scene()) {
        pageError.value = InvitationText.NO_SCENE
        return
      }
      qrImage.value = createQrCodeImage(paidMemberInvitationQr(getShareUrlPrefix(), scene()), paidMemberInviteQrOptions)
    } catch (failure) {
      const text = failureText(failure, InvitationText.EXPIRED)
      // A scanned code's failure goes to claimError, which also keeps the claim from starting
      // after this load. The operator's failure goes to pageError.
      if (queryScene) claimError.value = text
      else pageError.value = text
    } finally {
      // Clears the timer when the call was first, so it does not fire later for a finished load.
      if (waiting !== undefined) clearTimeout(waiting)
      loading.value = false
    }
  }

  async function claimPaidMemberInvitation(): Promise<void> {
    if (claiming) return
    claiming = true
    try {
      const reply = recordOrEmpty(await claimInvitation(scene()))
      // Merged over what was loaded, so fields the claim's reply leaves out, such as validTo,
      // stay.
      invitation.value = { ...invitation.value, ...reply }
      const stored = readSignedInUser() ?? {}
      const stationId = reply.stationId
      // Null, undefined and an empty text all mean that the member has no store. Only then does
      // the reply's station go into the record; a member of 1003 who claims at 1001 keeps 1003.
      const missingStation = stored.boundStationId === null || stored.boundStationId === undefined || stored.boundStationId === ''
      markPaidMember(missingStation && stationId !== undefined && stationId !== null ? { boundStationId: stationId as number } : {})
      success.value = true
    } catch (failure) {
      claimError.value = claimErrorText(failureText(failure, InvitationText.CLAIM_FAILED))
      pageError.value = ''
    } finally {
      claiming = false
    }
  }

  function tryClaimPaidMemberInvitation(): void {
    // Nothing is claimed without a scanned scene, in the openApp view, during or after an attempt,
    // or once an error stands.
    if (!queryScene || openApp || claiming || tried || claimError.value) return
    util.checkAuthInfo(() => {
      // Checked again because the login gate decides when this callback runs, and another show may
      // have begun a claim by then. Setting tried here rather than before the gate lets a customer
      // sent to the login still claim on his return.
      if (claiming || tried) return
      tried = true
      void claimPaidMemberInvitation()
    }, memberInvitationReturnPath(scene()))
  }

  onLoad((query: PageQuery) => {
    queryScene = decoded(query.scene)
    openApp = isOpenAppMark(query.openApp)
    // The claim waits for the load to end. The load catches its own failures, so this step also
    // follows a failed one, where claimError stops it.
    void loadPaidMemberInvitation().then(() => tryClaimPaidMemberInvitation())
  })

  // After a login the claim gate started, the return to the page claims.
  onShow(() => {
    // The first show can come while the load still runs; the claim is then left to the step after
    // the load, so the two do not compete.
    if (!loading.value) tryClaimPaidMemberInvitation()
  })

  onShareAppMessage(() => ({ title: INVITATION_SHARE_TITLE, path: memberInvitationReturnPath(scene()) }))

  const toCentre = () => void platform.switchTab({ url: PAGE_URL.user }).catch(() => undefined)

  return {
    loading,
    invitation,
    pageError,
    claimError,
    qrImage,
    success,
    validTo: () => validToText(invitation.value.validTo),
    // Clears the error before leaving, so the popup is gone if the customer comes back to the
    // page.
    closeClaimError: () => {
      claimError.value = ''
      toCentre()
    },
    closeSuccess: () => {
      success.value = false
      toCentre()
    },
  }
}
