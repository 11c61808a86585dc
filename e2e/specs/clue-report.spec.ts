/*
 * Follows one phone from a shared link through promotion page, lead form and result page to the
 * list of filed leads. The scene values of the link are checked at both ends of the form: the
 * inviter shows as the manager, and the submitted body carries inviter, sharer and codes. The
 * journey then asks the backend itself for the lead, using the token the app stored. The generated
 * prospect name ties the form entry to that final lookup.
 */
import { active, expectTop, settled, stored, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const PROMOTION = 'package-clue/promotion-content/index'
const FORM = 'package-clue/clue-page/clue-form/index'
const RESULT = 'package-clue/clue-page/clue-submit-result/index'
const LEADS = 'package-clue/clue-page/clue-list/index'

// The list of the leads the user filed is not built yet; the journey ends on its placeholder.
test.use({ expectedPlaceholders: [LEADS] })

test('a signed-in user follows a lead link from the launcher, files a lead and finds it among the leads he filed', async ({ demo, phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  // The locator is built anew on each call, so the same helper serves the promotion, form and
  // result pages in turn.
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  // A name of this run only: other journeys may file leads for the same user.
  const prospect = `线索${Date.now().toString(36)}`

  // A shared lead link: its scene packs inviter 12, sharer 34 and the codes 5 and 6.
  await phone.goto(`${demo.url}/__demo/links`)
  await phone.locator('[data-testid="demo-link-group"][data-role="会员"] a').filter({ hasText: '开店线索' }).tap()
  await waitForFirstPage(phone)
  await expectTop(phone, PROMOTION, 'the link should open the lead promotion page')
  await expect(field('clue-promotion-text')).toContainText('推荐开店线索，成功开业即得奖励。')
  await shot(phone, 'promotion')

  await field('clue-promotion-next').tap()
  await expectTop(phone, FORM, '"下一步" should open the lead form')
  await expect(field('form-field-manager'), 'the inviter is the manager').toHaveValue('王招商 / 13900000012')
  await expect(field('form-field-auth_phonenumber')).toHaveValue(SEEDED.shopper.mobile)
  await expect(field('form-field-auth_nickname')).toHaveValue(SEEDED.shopper.nickName)
  await field('form-field-contact_name').fill(prospect)
  await field('form-field-store_phonenumber').fill('13700000088')
  await active(phone, '[data-field="area"] [data-testid="form-address"]').tap()
  const regions = phone.locator('[data-testid="region-picker-popup"]')
  // Picks the one popup that holds the region picker and lets it come to rest, since taps on
  // moving columns could miss.
  await settled(phone.locator('.van-popup', { has: regions }))
  const column = (at: number) => regions.locator('.van-picker-column').nth(at)
  // 上海市 is an entry in both the first and the second column. Searching within one column keeps
  // each match unique; a search of the whole picker would find two elements and fail.
  await column(0).getByText('上海市', { exact: true }).tap()
  await column(1).getByText('上海市', { exact: true }).tap()
  await column(2).getByText('浦东新区', { exact: true }).tap()
  // Confirms only once the third column has really taken the choice. The field then joins the
  // three names with slashes.
  await expect(column(2).locator('.van-picker-column__item--selected')).toHaveText('浦东新区')
  await regions.getByText('确认', { exact: true }).tap()
  await expect(active(phone, '[data-field="area"] input')).toHaveValue('上海市/上海市/浦东新区')
  await expect(regions).toBeHidden()
  await shot(phone, 'form')

  // The wait starts before the tap and is awaited after it. Started later it could miss the
  // request; awaited here it would hang, as nothing has been submitted yet.
  const filed = phone.waitForRequest((request) => new URL(request.url()).pathname === '/p/pds/api/clue-report/report')
  await field('clue-form-submit').tap()
  // The promotion page forwarded the unpacked scene as plain options.
  const body = (await filed).postDataJSON() as { inviterId: unknown; presenterId: unknown; codeEnums: unknown }
  // Compares just these three fields, so other form values may change freely. The ids must be
  // strings: a number 12 would not equal '12'.
  expect({ inviterId: body.inviterId, presenterId: body.presenterId, codeEnums: body.codeEnums }).toEqual({ inviterId: '12', presenterId: '34', codeEnums: ['5', '6'] })
  await expect(phone.getByText('提报成功!')).toBeVisible()
  await expectTop(phone, RESULT, 'the filed lead should land on the result page')
  await expect(field('clue-result')).toContainText('恭喜您提交线索报名信息成功!')
  await shot(phone, 'result')

  await field('clue-result-back').tap()
  await expectTop(phone, LEADS, '"返回" should open the leads the user filed')
  await expect.poll(() => new URL(phone.url()).hash, { message: 'the view of the leads the user filed' }).toContain('queryType=2')
  // That list is still to come; the backend it will read lists the new lead, waiting to be assigned.
  const token = await stored(phone, 'b2cToken')
  // This request leaves from the test process, not from the page, so the token has to be set by
  // hand.
  const reply = await (await fetch(`${demo.url}/p/pds/api/clue-report/list?pageNum=1&pageSize=10&queryType=2`, { headers: { Authorization: String(token) } })).json()
  // The field values arrive as one string, so the name is searched inside it. If no row matches,
  // the status below is undefined and fails the same assertion.
  const lead = (reply.rows as { status: number; fieldInstance: string }[]).find((row) => row.fieldInstance.includes(prospect))
  expect(lead?.status, 'the new lead is among the user\'s leads at status 0').toBe(0)
  phones.expectNoErrors(phone)
})
