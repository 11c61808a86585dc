/*
 * Checks that the tab bar keeps its pages alive while switching, and that the app stays in a
 * centred, phone-sized frame on a wide window. Pages are told apart by tagging the elements that
 * show text: a tag stays on its element, so a later look can tell which page an element was first
 * seen on. This makes the order of steps binding, since a page must be tagged while it is on
 * screen before its absence or return can be checked. The wide window is a second page, opened
 * after the switching is done.
 */
import type { Page } from '@playwright/test'
import { TAB_ITEM, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'

const TABS = ['直播广场', '商城', 'Lumaro', '个人中心']
const BAR = '[data-testid="tab-bar"]'

/**
 * $$eval reads the bar once without waiting for it, so callers either wait for the bar first or
 * poll.
 */
const tabState = (page: Page) =>
  page.$$eval(TAB_ITEM, (items) => items.map((item) => ({ text: item.textContent?.trim() ?? '', active: item.classList.contains('is-active') })))

/**
 * Comparing the list of active texts with a list of one fails when no tab is active as well as
 * when two are.
 */
async function expectActive(page: Page, text: string) {
  await expect
    .poll(async () => (await tabState(page)).filter((item) => item.active).map((item) => item.text), { message: `exactly "${text}" should be the active tab` })
    .toEqual([text])
}

interface Shown {
  shown: number
  /**
   * Counts by earlier tag. A tag that was not met has no entry, which is why readers fall back to
   * 0.
   */
  seen: Record<string, number>
}

// Tags every element that shows text on screen outside the tab bar; returns how many showed
// text and how many of those carried the tag `seen` from an earlier call.
function visibleText(page: Page, tag: string): Promise<Shown> {
  // The callback runs in the browser and cannot reach this file's constants, so the selector and
  // the tag are passed in as its argument.
  return page.evaluate(
    ({ bar, tag }) => {
      const tabBar = document.querySelector(bar)
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      // A set, because one element can hold several text nodes and must count once.
      const shown = new Set<HTMLElement>()
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement
        if (!element || tabBar?.contains(element) || !node.textContent?.trim()) continue
        // Pages that are kept but hidden stay in the document, so their text has to be sorted out
        // by visibility, opacity included.
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
        const box = element.getBoundingClientRect()
        if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue
        shown.add(element)
      }
      const seen: Record<string, number> = {}
      for (const element of shown) {
        // The first tag is never overwritten. An element tagged 直播广场 that still shows after the
        // switch to 商城 is counted under 直播广场, while untagged ones become 商城.
        const earlier = element.dataset.e2eSeen
        if (earlier) seen[earlier] = (seen[earlier] ?? 0) + 1
        else element.dataset.e2eSeen = tag
      }
      return { shown: shown.size, seen }
    },
    { bar: BAR, tag },
  )
}

// After a switch the new tab's page must be on screen and none of the other pages' text.
async function expectOnlyPageShown(page: Page, tag: string, hidden: string[]) {
  // The switch may take a moment, so the look is repeated until it passes. Repeating does no harm:
  // elements tagged in an earlier try count under this page's own tag, which is not among the
  // hidden ones.
  await expect(async () => {
    const now = await visibleText(page, tag)
    // Without this a blank page would pass, as it shows no text of the other pages either.
    expect(now.shown, `the ${tag} page shows no text at all`).toBeGreaterThan(0)
    for (const other of hidden) {
      expect(now.seen[other] ?? 0, `text of the ${other} page is still on screen after tapping the ${tag} tab`).toBe(0)
    }
  }).toPass({ timeout: 5_000 })
}

const tap = (page: Page, text: string) => page.locator(TAB_ITEM).filter({ hasText: text }).tap()

// The frame is the widest box around the tab bar that is still narrower than the window.
async function phoneFrame(page: Page) {
  await page.locator(BAR).waitFor({ state: 'visible' })
  return page.evaluate((bar) => {
    let element = document.querySelector(bar)
    if (!element) throw new Error('no tab bar')
    let frame = element.getBoundingClientRect()
    // Climbs from the bar towards the root and keeps the last box that is narrower than the
    // window. The pixel of tolerance allows for fractional widths: at 1280 px, a box of 1279 px or
    // more ends the climb.
    for (element = element.parentElement; element && element !== document.documentElement; element = element.parentElement) {
      const box = element.getBoundingClientRect()
      if (box.width >= innerWidth - 1) break
      frame = box
    }
    return { x: frame.x, width: frame.width, viewport: innerWidth }
  }, BAR)
}

test('the tab bar switches between kept tab pages, in a phone-sized frame', async ({ phones, shot }) => {
  const phone = await phones.open()
  await phone.goto('')
  await waitForFirstPage(phone)
  await phone.locator(BAR).waitFor({ state: 'visible' })
  phones.expectNoErrors(phone)

  expect((await tabState(phone)).map((item) => item.text), 'tab bar texts in order').toEqual(TABS)
  await expectActive(phone, '直播广场')
  // This first look also tags the entry page's text. It must come before the first tap, or the
  // later checks for that text would find no tag to go by.
  const live = await visibleText(phone, '直播广场')
  expect(live.shown, 'the entry page 直播广场 shows no text at all').toBeGreaterThan(0)
  await shot(phone, 'live-square')

  await tap(phone, '商城')
  await expectActive(phone, '商城')
  await expectOnlyPageShown(phone, '商城', ['直播广场'])
  await shot(phone, 'mall')

  await tap(phone, '个人中心')
  await expectActive(phone, '个人中心')
  await expectOnlyPageShown(phone, '个人中心', ['直播广场', '商城'])
  await shot(phone, 'personal-centre')

  // Tab pages are kept: coming back shows the same page again, not a new one.
  await tap(phone, '直播广场')
  await expectActive(phone, '直播广场')
  await expect(async () => {
    // The tag "new" goes to elements not seen before. If the page had been built again, its
    // elements would carry no 直播广场 tag and the count would stay 0.
    const back = await visibleText(phone, 'new')
    expect(back.seen['直播广场'] ?? 0, 'back on 直播广场, none of its earlier page is on screen (was it made anew?)').toBeGreaterThan(0)
    expect((back.seen['商城'] ?? 0) + (back.seen['个人中心'] ?? 0), 'back on 直播广场, other tab pages are still on screen').toBe(0)
  }).toPass({ timeout: 5_000 })
  await shot(phone, 'live-square-again')
  phones.expectNoErrors(phone)

  const wide = await phones.open({ wide: true })
  await wide.goto('')
  await waitForFirstPage(wide)
  const frame = await phoneFrame(wide)
  expect(frame.width, `on a 1280 px window the phone frame should stay phone-sized, is ${frame.width} px wide`).toBeLessThanOrEqual(500)
  expect(frame.width, `the phone frame collapsed to ${frame.width} px`).toBeGreaterThanOrEqual(320)
  const left = frame.x
  // A frame 430 px wide at x 425 in a 1280 px window leaves 1280 - (425 + 430) = 425 px on the
  // right, so both margins agree.
  const right = frame.viewport - (frame.x + frame.width)
  expect(Math.abs(left - right), `the phone frame should be centred, margins ${left} and ${right} px`).toBeLessThanOrEqual(2)
  await shot(wide, 'wide-window')
  phones.expectNoErrors(wide)
})
