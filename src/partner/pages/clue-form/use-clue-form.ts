// The lead report form: the server's fields, the link's inviter and sharer checked, the filing.
import { computed, onBeforeUnmount, reactive, ref, watchEffect, type Ref } from 'vue'
import { onLoad, platform, toast, type PageQuery } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { createRequestRunner } from '../../services/request-runner'
import { readAuthField } from '../../records/pds-roles'
import { invitationLapsed, leaveLapsedInvitation } from '../../services/invitation'
import { getFormDefinition, getPdsUser, reportClue, type Id } from '../../services/pds-calls'
import { AUTH_FIELD_NAMES, type FormModel } from '../../records/form-schema'
import { sortFields } from '../../records/form-values'
import type { PdsUser } from '../../records/pds-user'
import { clueReportBody, readClueLink, type ClueLink } from './clue-link'

/** From the success toast to the result page, and from there to a form that takes taps again. */
export const RESULT_DELAY = 1200
export const RELEASE_DELAY = 200
// Whoever follows a lead link is a prospect, not staff: alone on the stack the form gives way to the mall.
const FALLBACK = PAGE_URL.mallHome

export interface ValidatingForm {
  validate(): Promise<void>
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useClueForm(form: Ref<ValidatingForm | undefined>) {
  const [, definition] = createRequestRunner(() => getFormDefinition('CLUE_REPORT'))
  const fields = computed(() => definition.value?.data?.fields ?? [])
  const shownFields = computed(() => sortFields(fields.value))
  const model = reactive<FormModel>({})
  const managerLine = ref('')
  let link: ClueLink = {}
  let lapsed = false
  let inFlight = false
  let toResult: ReturnType<typeof setTimeout> | undefined

  watchEffect(() => {
    for (const field of fields.value) {
      if (!field.name || !AUTH_FIELD_NAMES.includes(field.name)) continue
      const own = readAuthField(field.name)
      if (own !== undefined) model[field.name] = own
    }
  })

  // ---- The link ----
  async function check(id: Id | undefined, isInviter: boolean): Promise<void> {
    if (id === undefined || lapsed) return
    let person: PdsUser | undefined
    try {
      ;({ data: person } = await getPdsUser(String(id)))
    } catch {
      return
    }
    if (isInviter && person) managerLine.value = `${textOf(person.nickName)} / ${textOf(person.mobile)}`
    // The other check may have found it first: one modal for both.
    if (!invitationLapsed(person) || lapsed) return
    lapsed = true
    await leaveLapsedInvitation(FALLBACK)
  }

  function readLink(query: PageQuery): void {
    link = readClueLink(query)
    void check(link.inviterId, true)
    void check(link.presenterId, false)
  }

  onLoad(readLink)

  // ---- Filing ----
  async function submit(): Promise<void> {
    if (inFlight) return
    inFlight = true
    if (lapsed) {
      inFlight = false
      await leaveLapsedInvitation(FALLBACK)
      return
    }
    try {
      await form.value?.validate()
    } catch {
      inFlight = false
      return
    }
    platform.showLoading({ mask: true })
    try {
      await reportClue(clueReportBody(fields.value, model, link, readAuthField))
    } catch {
      // The module's failures come without a word; the form keeps its values for another try.
      platform.hideLoading()
      inFlight = false
      return
    }
    toast('提报成功!', { icon: 'success' })
    toResult = setTimeout(() => {
      void platform.redirectTo({ url: PAGE_URL.clueSubmitResult }).catch(() => undefined)
      setTimeout(() => (inFlight = false), RELEASE_DELAY)
    }, RESULT_DELAY)
  }

  // Left before the move: the redirect would replace whatever page is on top by then.
  onBeforeUnmount(() => clearTimeout(toResult))

  return { fields, shownFields, model, managerLine, submit }
}
