// The member profile: loads the server's form with the user record on every show, takes what
// the nickname editor, the address editor and the mobile change left in storage, and saves it
// all in one request.
import { computed, reactive } from 'vue'
import { onShow, onUnload, platform, toast } from '@/platform'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { compressPicture } from '@/shell/components/image-compressor/image-compressor'
import { serverMessageText } from '@/shell/utils/server-message'
import { isRecord } from '@/shared/is-record'
import { USER_INFO_PATH } from '../../stores/user'
import { createTimers } from '../../utils/timers'
import type { UserInfo } from '../../types'
import {
  ADDRESS_ACTION_KEY,
  ADDRESS_FIELD_KEY,
  DEFAULT_AVATAR,
  NICKNAME_RANGE_TEXT,
  ProfileDraftKey,
  ageOf,
  buildSaveRecord,
  checkedNickname,
  choiceText,
  isEmptyValue,
  maskMobile,
  regionText,
  codeOf,
  enabledOptions,
  fieldByCode,
  idOf,
  isChoiceField,
  isMultipleChoice,
  isWechatBound,
  loadedValues,
  makeUnbindRequestId,
  numberWheel,
  profileSections,
  type MemberProfileField,
  type ProfileFieldOption,
  type ProfileRegionAddress,
  type ProfileValues,
} from '../../utils/member-profile'
import {
  dayColumn,
  lunarText,
  monthColumn,
  parseSolarText,
  solarText,
  wheelDate,
  wheelPositions,
  yearColumn,
  type BirthdayCalendar,
} from '../../utils/birthday-calendar'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const PROFILE_PATH = '/p/memberProfile'
export const SAVE_PATH = '/p/memberProfile/aggregate'
export const UNBIND_PATH = '/p/memberProfile/wechat/unbind'
export const NICKNAME_PAGE = PAGE_URL.modifyNickname
export const ADDRESS_EDITOR_PAGE = PAGE_URL.editAddress
export const CHANGE_MOBILE_PAGE = PAGE_URL.changeMobile
export const BIND_WECHAT_PAGE = `${PAGE_URL.userLogin}?pageType=bindWx`
/**
 * The order matters: the action sheet lists the labels and answers with an index, which
 * pickPicture uses to find the source here. Tapping the second line gives index 1, so 'camera'.
 */
const PICTURE_SOURCES = [['从相册选择', 'album'], ['拍照', 'camera']] as const
const BACK_AFTER_SAVE_MS = 800

/**
 * Thrown values have no known shape, so `msg` is read only from a record; otherwise
 * serverMessageText gets undefined together with the fallback.
 */
function failureText(error: unknown, fallback: string): string {
  return serverMessageText(isRecord(error) ? error.msg : undefined, fallback)
}

/**
 * Anything but the exact text 'lunar', including a key that was never written, means the solar
 * calendar.
 */
function storedCalendar(): BirthdayCalendar {
  return platform.getStorageSync(ProfileDraftKey.birthdayCalendar) === 'lunar' ? 'lunar' : 'solar'
}

/** Reads a hand-over key and removes it when it held something. */
function takeDraft(key: string): unknown {
  // An empty reading returns before the removal. A real one is deleted at once, so the next show
  // cannot apply the same hand-over again over newer edits.
  const value = platform.getStorageSync(key)
  if (value === undefined || value === null || value === '') return undefined
  platform.removeStorageSync(key)
  return value
}

/**
 * Holds the working copy of the profile. load fills `state`, the choice, number and birthday
 * pickers work on their own sub-state until a confirm method writes the result into
 * `state.values`, and save sends that map. Values are keyed by idOf(field), and the pickers
 * remember this id as `fieldId`, so a new writer must use the same key or its value will not be
 * found by the readers here.
 */
export function usePersonalInformation() {
  const state = reactive({
    fields: [] as MemberProfileField[],
    values: {} as ProfileValues,
    user: {} as UserInfo,
    regionHandover: null as ProfileRegionAddress | null,
    calendar: storedCalendar(),
    loading: true,
    loaded: false,
    saving: false,
    unbinding: false,
    unbindDialog: false,
    wechatSheet: false,
    birthday: { shown: false, fieldId: '', calendar: 'solar' as BirthdayCalendar, positions: [0, 0, 0] },
    choice: { shown: false, fieldId: '', name: '', multiple: false, options: [] as ProfileFieldOption[], position: 0, chosen: [] as string[] },
    wheel: { shown: false, fieldId: '', name: '', unit: '', values: [] as number[], position: 0 },
  })
  // The way back after a save must not fire from whatever page is on top once this one is gone.
  const timers = createTimers()
  onUnload(() => timers.clear())
  // The last day a DATE field may pick: today, local date.
  const maxDate = localToday()
  // Read once, because wheel positions are indexes into the year column built from this number.
  // Using another year in one of the birthday methods could make the same index mean a different
  // year.
  const currentYear = new Date().getFullYear()

  const sections = computed(() => profileSections(state.fields))
  const avatarField = computed(() => fieldByCode(state.fields, 'avatar'))
  const bound = computed(() => isWechatBound(state.user))
  const hasAgeField = computed(() => !!fieldByCode(state.fields, 'age'))
  // With a birthday field in the form the age follows the edited value, so it changes before
  // anything is saved; without one it comes from the user record.
  const age = computed(() => {
    const birthday = fieldByCode(state.fields, 'birthday')
    return ageOf(birthday ? state.values[idOf(birthday)] : state.user.birthDate, new Date())
  })
  const avatarUrl = computed(() => {
    const field = avatarField.value
    const value = field ? state.values[idOf(field)] : state.user.pic
    return util.checkFileUrl(typeof value === 'string' && value ? value : DEFAULT_AVATAR)
  })

  // Copies the computed age into the form's own age field, so it has to run after a change to the
  // birthday or the fields. `??` replaces only a missing age: null becomes '', while 0 stays 0.
  function recomputeAge() {
    const field = fieldByCode(state.fields, 'age')
    if (field) state.values[idOf(field)] = age.value ?? ''
  }

  // Needs `state.fields` and `state.values` to be filled already, since it finds its targets by
  // field and overwrites the loaded values. takeDraft empties the key even when no field accepts
  // the draft.
  function applyDrafts() {
    const nickname = takeDraft(ProfileDraftKey.nickname)
    const nicknameField = fieldByCode(state.fields, 'nickname')
    if (typeof nickname === 'string' && nicknameField) state.values[idOf(nicknameField)] = nickname
    const address = takeDraft(ProfileDraftKey.address)
    if (isRecord(address)) {
      // Both ids are compared as text, because the stored one may come back as a number: 12 and
      // '12' are the same field.
      const target = state.fields.find((field) => field.fieldType === 'REGION' && idOf(field) === String(address[ADDRESS_FIELD_KEY]))
      if (target) {
        // The two bookkeeping keys are stripped from a copy, so the form value holds just the
        // address. They go back on in `regionHandover`, which save passes on separately to tell
        // that this address is to be added and for which field.
        const plain: ProfileRegionAddress = { ...address }
        delete plain[ADDRESS_FIELD_KEY]
        delete plain[ADDRESS_ACTION_KEY]
        state.values[idOf(target)] = plain
        state.regionHandover = { ...plain, [ADDRESS_ACTION_KEY]: 'add', [ADDRESS_FIELD_KEY]: target.fieldId }
      }
    }
    const mobile = takeDraft(ProfileDraftKey.mobile)
    if (typeof mobile === 'string' || typeof mobile === 'number') {
      // The record is replaced by a copy with the number under both names, and the form field, if
      // there is one, gets the same text. Both are arguments of buildSaveRecord, so they have to
      // agree.
      state.user = { ...state.user, userMobile: String(mobile), mobile: String(mobile) }
      const mobileField = fieldByCode(state.fields, 'mobile')
      if (mobileField) state.values[idOf(mobileField)] = String(mobile)
    }
  }

  // Runs on the first show and again after returning from an editor. `loaded` tells the two apart:
  // only a reload hands the current values to loadedValues, so that unsaved edits can take part in
  // the merge.
  async function load() {
    const keeping = state.loaded
    const kept = keeping ? { ...state.values } : undefined
    // Must be read before the new record replaces `state.user`; afterwards the change from unbound
    // to bound could no longer be seen.
    const wasBound = bound.value
    state.loading = true
    try {
      // If either request fails, the code below is skipped: fields, values and user stay as they
      // were, and the drafts remain in storage for the next show.
      const [profile, record] = await Promise.all([
        http.request<MemberProfileField[] | null>({ url: PROFILE_PATH, method: 'GET' }),
        http.request<UserInfo | null>({ url: USER_INFO_PATH, method: 'GET' }),
      ])
      const fields = Array.isArray(profile.data) ? profile.data : []
      const user = isRecord(record.data) ? (record.data as UserInfo) : {}
      const values = loadedValues(fields, user, kept)
      // `keeping` excludes the first load, where `wasBound` is false merely because no record had
      // arrived. Without it, a member bound long ago would have the form's picture and name
      // replaced on opening the page.
      if (keeping && !wasBound && isWechatBound(user)) {
        // Just bound on the login page: the WeChat picture and name take over.
        const avatar = fieldByCode(fields, 'avatar')
        const nickname = fieldByCode(fields, 'nickname')
        if (avatar && user.pic) values[idOf(avatar)] = user.pic
        if (nickname && user.nickName) values[idOf(nickname)] = user.nickName
      }
      state.user = user
      state.fields = fields
      // Merges into the existing reactive object, so keys that the new values lack are left in
      // place.
      Object.assign(state.values, values)
      // The order counts: drafts need the fields set above and must win over the loaded values,
      // and the age is worked out last from the result.
      applyDrafts()
      recomputeAge()
      // Set only after a complete load, so a failed first attempt is followed by another first
      // load, not by a reload.
      state.loaded = true
    } catch {
      toast('资料加载失败')
    } finally {
      state.loading = false
    }
  }

  onShow(() => {
    void load()
  })

  /** What a tappable field shows on its line. */
  function fieldText(field: MemberProfileField): string {
    // Known codes are decided before the field type, so a birthday gets its own text even if the
    // form declares it as a plain date.
    const code = codeOf(field)
    const value = state.values[idOf(field)]
    const name = field.fieldName ?? ''
    if (code === 'wechat') return bound.value ? '解绑' : '点击绑定'
    if (code === 'mobile') return maskMobile(value)
    // Compares with null rather than testing for truth, so an age of 0 shows as 0岁 and not as an
    // empty line.
    if (code === 'age') return age.value === null ? '' : `${age.value}岁`
    if (code === 'birthday') {
      if (typeof value !== 'string' || !value) return `请选择${name}`
      // The value is a solar date in both cases; the calendar changes only how it is written out.
      return state.calendar === 'solar' ? `${value}（阳历）` : `${lunarText(value)}（农历）`
    }
    const wheel = numberWheel(code)
    if (wheel) return isEmptyValue(value) ? `请选择${name}` : `${String(value)}${wheel.unit}`
    if (isChoiceField(field)) return choiceText(field, value)
    if (field.fieldType === 'REGION') return regionText(field, value)
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }

  /** Lines edited in place rather than by tapping. */
  function inputKind(field: MemberProfileField): 'text' | 'number' | 'date' | null {
    const code = codeOf(field)
    // These codes are left out whatever their type, because tapField handles them or, for the age,
    // deliberately does nothing. A nickname declared as TEXT therefore still opens its editor
    // page.
    if (['nickname', 'wechat', 'mobile', 'birthday', 'age', 'height', 'weight'].includes(code) || isChoiceField(field)) return null
    if (field.fieldType === 'TEXT') return 'text'
    if (field.fieldType === 'NUMBER') return 'number'
    if (field.fieldType === 'DATE') return 'date'
    return null
  }

  function pictureOf(field: MemberProfileField): string {
    const value = state.values[idOf(field)]
    return util.checkFileUrl(typeof value === 'string' && value ? value : DEFAULT_AVATAR)
  }

  // ---- Choices ----

  function openChoice(field: MemberProfileField) {
    const options = enabledOptions(field)
    const name = field.fieldName ?? ''
    if (!options.length) {
      toast(`${name}尚未配置选项`)
      return
    }
    const value = state.values[idOf(field)]
    const multiple = isMultipleChoice(field)
    // The sheet works on its own copy, so closing it without confirming leaves the form alone.
    // Values are compared as text: with options 1, 2 and 3, both 2 and '2' give position 1. An
    // unknown value gives -1 from findIndex, which is raised to 0, the first option.
    state.choice = {
      shown: true,
      fieldId: idOf(field),
      name,
      multiple,
      options,
      position: Math.max(0, options.findIndex((option) => String(option.optionValue) === String(value ?? ''))),
      chosen: multiple && Array.isArray(value) ? value.map(String) : [],
    }
  }

  // Builds a new list instead of changing the old one. From ['1', '2'], tapping 2 leaves ['1'],
  // and tapping 3 gives ['1', '2', '3']; additions go to the end, so the order is that of tapping.
  function toggleChip(option: ProfileFieldOption) {
    const value = String(option.optionValue)
    const chosen = state.choice.chosen
    state.choice.chosen = chosen.includes(value) ? chosen.filter((item) => item !== value) : [...chosen, value]
  }

  function confirmChoice() {
    const choice = state.choice
    // A multiple choice is stored as an array of texts, a single one as a text, or '' when the
    // position points at no option.
    state.values[choice.fieldId] = choice.multiple ? [...choice.chosen] : String(choice.options[choice.position]?.optionValue ?? '')
    choice.shown = false
  }

  // ---- Number wheels ----

  function openWheel(field: MemberProfileField) {
    const wheel = numberWheel(codeOf(field))
    if (!wheel) return
    // An empty text turns into 0 and other non-numeric text into NaN. A number the wheel does not
    // offer makes it open at its configured start.
    const current = Number(state.values[idOf(field)])
    const start = wheel.values.includes(current) ? current : wheel.start
    state.wheel = { shown: true, fieldId: idOf(field), name: field.fieldName ?? '', unit: wheel.unit, values: wheel.values, position: wheel.values.indexOf(start) }
  }

  function confirmWheel() {
    // Stores the wheel's number itself, not a text with the unit; fieldText appends the unit for
    // display.
    state.values[state.wheel.fieldId] = state.wheel.values[state.wheel.position]
    state.wheel.shown = false
  }

  // ---- Birthday ----

  const birthdayColumns = computed(() => {
    // The columns depend on each other: the months on the calendar and year, the days on the
    // chosen month too. A position outside its column falls back to the first year or to month 1
    // while the columns are built.
    const { calendar, positions } = state.birthday
    const years = yearColumn(currentYear)
    const year = years[positions[0]]?.value ?? years[0].value
    const months = monthColumn(calendar, year)
    const month = months[positions[1]]?.value ?? 1
    return [years, months, dayColumn(calendar, year, month)]
  })

  // Calendar and positions are set together, because the same three indexes can mean another day
  // in the other calendar.
  function showBirthdayIn(calendar: BirthdayCalendar, solar: string) {
    state.birthday.calendar = calendar
    state.birthday.positions = wheelPositions(calendar, parseSolarText(solar), currentYear)
  }

  function openBirthday(field: MemberProfileField) {
    state.birthday.shown = true
    state.birthday.fieldId = idOf(field)
    const value = state.values[idOf(field)]
    showBirthdayIn(state.calendar, typeof value === 'string' ? value : '')
  }

  // The date travels through its solar text: the old positions are read in the old calendar, then
  // placed on the new wheels, so the day is meant to stay the same. Only the picker changes; the
  // page's calendar waits for confirmBirthday.
  function switchCalendar(calendar: BirthdayCalendar) {
    if (calendar === state.birthday.calendar) return
    const solar = solarText(wheelDate(state.birthday.calendar, state.birthday.positions, currentYear))
    showBirthdayIn(calendar, solar)
  }

  /** Turns one wheel; the month and the day stay within their columns. */
  function turnBirthday(column: number, index: number) {
    const positions = [...state.birthday.positions]
    positions[column] = index
    const { calendar } = state.birthday
    const year = yearColumn(currentYear)[positions[0]]?.value ?? currentYear
    const months = monthColumn(calendar, year)
    // Clamped from left to right, since the day column can only be built from a valid month.
    // Turning from day index 30 to a month with 28 entries gives min(30, 27) = 27, its last day.
    positions[1] = Math.min(positions[1], months.length - 1)
    const days = dayColumn(calendar, year, months[positions[1]].value)
    positions[2] = Math.min(positions[2], days.length - 1)
    state.birthday.positions = positions
  }

  function confirmBirthday() {
    const { calendar, positions, fieldId } = state.birthday
    // Whatever calendar the wheels use, the form receives solar text. This comes before
    // recomputeAge, which reads the value just written.
    state.values[fieldId] = solarText(wheelDate(calendar, positions, currentYear))
    recomputeAge()
    state.calendar = calendar
    // Remembered in storage, so storedCalendar starts the next visit with the same choice.
    platform.setStorageSync(ProfileDraftKey.birthdayCalendar, calendar)
    state.birthday.shown = false
  }

  // ---- Region, pictures, nickname, mobile ----

  function openRegion(field: MemberProfileField) {
    const value = state.values[idOf(field)]
    if (isRecord(value)) {
      // The draft is a copy, so the deletions do not touch the form value. It carries the field
      // id, by which applyDrafts can match the address when it comes back.
      const draft: Record<string, unknown> = { ...value, [ADDRESS_FIELD_KEY]: field.fieldId }
      delete draft.addrId
      delete draft[ADDRESS_ACTION_KEY]
      platform.setStorageSync(ProfileDraftKey.addressEditor, draft)
    } else {
      // With no address to edit, a draft left by another region field must not stay under the key.
      platform.removeStorageSync(ProfileDraftKey.addressEditor)
    }
    void platform.navigateTo({ url: `${ADDRESS_EDITOR_PAGE}?source=profile&fieldId=${encodeURIComponent(idOf(field))}` })
  }

  async function pickPicture(fieldId: string) {
    let answer
    try {
      answer = await platform.showActionSheet({ itemList: PICTURE_SOURCES.map(([label]) => label) })
    } catch {
      return
    }
    // An index without an entry gives undefined, and the pick ends there with the form unchanged.
    const source = PICTURE_SOURCES[answer.tapIndex]?.[1]
    if (!source) return
    try {
      const [picked] = await util.chooseImage({ count: 1, sourceType: [source], compress: compressPicture })
      if (picked?.filePath) state.values[fieldId] = picked.filePath
    } catch {
      // A cancelled pick or a failed upload changes nothing.
    }
  }

  function pickAvatar() {
    const field = avatarField.value
    if (field) void pickPicture(idOf(field))
  }

  function openNickname(field: MemberProfileField) {
    const value = state.values[idOf(field)]
    void platform.navigateTo({ url: `${NICKNAME_PAGE}?nickname=${encodeURIComponent(typeof value === 'string' ? value : '')}` })
  }

  // Codes are tested before types, as in fieldText, so special fields reach their own editor
  // first. Fields matching none of the tests, such as those typed in place, fall through without
  // effect.
  function tapField(field: MemberProfileField) {
    const code = codeOf(field)
    if (code === 'nickname') return openNickname(field)
    if (code === 'mobile') return void platform.navigateTo({ url: CHANGE_MOBILE_PAGE })
    if (code === 'wechat') return tapWechat()
    if (code === 'birthday') return openBirthday(field)
    if (code === 'age') return
    if (numberWheel(code)) return openWheel(field)
    if (isChoiceField(field)) return openChoice(field)
    if (field.fieldType === 'REGION') return openRegion(field)
    if (field.fieldType === 'IMAGE') return void pickPicture(idOf(field))
  }

  // ---- WeChat ----

  function tapWechat() {
    if (bound.value) state.unbindDialog = true
    else state.wechatSheet = true
  }

  function bindWechat() {
    state.wechatSheet = false
    // Coming back shows this page again, and the reload then notices the new binding and takes
    // over the WeChat picture and name.
    void platform.navigateTo({ url: BIND_WECHAT_PAGE })
  }

  async function confirmUnbind() {
    // A second tap while the request is running would send another unbind with a new request id.
    if (state.unbinding) return
    state.unbinding = true
    try {
      await http.request({ url: UNBIND_PATH, method: 'PUT', data: { requestId: makeUnbindRequestId() } })
      // Record and field are updated locally, without a reload. A failed request skips this and
      // leaves the dialog open for another try.
      state.user = { ...state.user, isBindAppWechat: false }
      const wechat = fieldByCode(state.fields, 'wechat')
      if (wechat) state.values[idOf(wechat)] = ''
      state.unbindDialog = false
      toast('解绑成功', { icon: 'success' })
    } catch (error) {
      toast(failureText(error, '解绑失败'))
    } finally {
      state.unbinding = false
    }
  }

  // ---- Save ----

  async function save() {
    if (state.saving) return
    const nicknameField = fieldByCode(state.fields, 'nickname')
    if (nicknameField) {
      // null means the nickname is refused, and nothing is sent. Otherwise the checked form is
      // written back, so the page shows the same nickname that goes to the server.
      const nickname = checkedNickname(state.values[idOf(nicknameField)])
      if (nickname === null) {
        toast(NICKNAME_RANGE_TEXT)
        return
      }
      state.values[idOf(nicknameField)] = nickname
    }
    state.saving = true
    try {
      await http.request({ url: SAVE_PATH, method: 'PUT', data: buildSaveRecord(state.fields, state.values, state.user, state.regionHandover) })
      // Cleared only after success: a failed save keeps the hand-over, so the next attempt still
      // sends the address.
      state.regionHandover = null
      platform.removeStorageSync(ProfileDraftKey.addressEditor)
      toast('保存成功', { icon: 'success' })
      // The delay leaves the success toast visible for a moment. It goes through `timers`, which
      // are cleared on unload.
      timers.later(BACK_AFTER_SAVE_MS, () => util.pageBack())
    } catch (error) {
      toast(failureText(error, '保存失败'))
    } finally {
      state.saving = false
    }
  }

  return {
    state,
    sections,
    avatarField,
    avatarUrl,
    bound,
    hasAgeField,
    age,
    maxDate,
    birthdayColumns,
    tapField,
    fieldText,
    inputKind,
    pictureOf,
    pickAvatar,
    toggleChip,
    confirmChoice,
    confirmWheel,
    switchCalendar,
    turnBirthday,
    confirmBirthday,
    tapWechat,
    bindWechat,
    confirmUnbind,
    save,
  }
}

/**
 * Built from local parts, because toISOString would give the UTC day, which can differ around
 * midnight. getMonth counts from 0, so March is 2 and becomes '03' after adding one and padding.
 */
function localToday(): string {
  const now = new Date()
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}
