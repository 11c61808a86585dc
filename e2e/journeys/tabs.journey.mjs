/*
 * Checks the tab bar on a phone and the centred phone frame in a wide window. On the phone it
 * compares the highlighted tab and the text on screen before and after each switch, so a tab that
 * lights up without changing the page fails. The wide part measures the frame around the same bar.
 */
import assert from 'node:assert/strict'
import { assertNoPageErrors, eventually, waitForFirstPage } from '../lib/pages.mjs'

export const name = 'tabs'

const TABS = ['直播广场', '商城', 'Lumaro', '个人中心']
const BAR = '[data-testid="tab-bar"]'
const ITEM = '[data-testid="tab-bar-item"]'

/**
 * Labels and highlights are read in one call inside the page, so they describe the same moment.
 */
async function tabState(page) {
  return page.$$eval(ITEM, (items) =>
    items.map((item) => ({ text: item.textContent.trim(), active: item.classList.contains('is-active') })),
  )
}

/**
 * Comparing the whole list also catches no active tab, [], or two at once.
 */
async function expectActive(page, text) {
  await eventually(async () => {
    const active = (await tabState(page)).filter((item) => item.active).map((item) => item.text)
    assert.deepEqual(active, [text], `exactly "${text}" should be the active tab`)
  })
}

// Text of what is on screen outside the tab bar: a switch of tab must change it.
async function visibleContent(page) {
  // The callback runs in the browser and cannot see this module's constants, so the selector is
  // handed in as an argument.
  return page.evaluate((bar) => {
    const tabBar = document.querySelector(bar)
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const parts = []
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement
      if (!element || tabBar?.contains(element) || !node.textContent.trim()) continue
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
      const box = element.getBoundingClientRect()
      // Only boxes that reach into the window vertically count: in one 800 px high, a box with its
      // top at 799 is kept and one at 800 is skipped.
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue
      parts.push(node.textContent.trim())
    }
    return parts.join(' ')
  }, BAR)
}

/**
 * hasText matches substrings, so this relies on no tab label containing another.
 */
async function tap(page, text) {
  await page.locator(ITEM).filter({ hasText: text }).tap()
}

export async function run({ appUrl, openPage, problemsOf, screenshot }) {
  const phone = await openPage('phone')
  await phone.goto(appUrl)
  await waitForFirstPage(phone)
  await phone.locator(BAR).waitFor({ state: 'visible' })
  assertNoPageErrors(problemsOf(phone))

  assert.deepEqual((await tabState(phone)).map((item) => item.text), TABS, 'tab bar texts in order')
  await expectActive(phone, '直播广场')
  const live = await visibleContent(phone)

  await tap(phone, '商城')
  await expectActive(phone, '商城')
  // The text that passed the check is returned and kept for comparison with the next tab.
  const mall = await eventually(async () => {
    const content = await visibleContent(phone)
    assert.notEqual(content, live, 'tapping 商城 should replace the live-room page on screen')
    return content
  })

  await tap(phone, '个人中心')
  await expectActive(phone, '个人中心')
  await eventually(async () => {
    const content = await visibleContent(phone)
    assert.notEqual(content, mall, 'tapping 个人中心 should replace the mall page on screen')
    assert.notEqual(content, live, 'tapping 个人中心 should not show the live-room page')
  })

  await tap(phone, '直播广场')
  await expectActive(phone, '直播广场')
  await screenshot('tabs-phone', phone)
  assertNoPageErrors(problemsOf(phone))

  const wide = await openPage('wide')
  await wide.goto(appUrl)
  await waitForFirstPage(wide)
  const frame = await phoneFrame(wide)
  assert.ok(frame.width <= 500, `on a 1280 px window the phone frame should stay phone-sized, is ${frame.width} px wide`)
  assert.ok(frame.width >= 320, `the phone frame collapsed to ${frame.width} px`)
  // For example, a 480 px frame at x 400 in a 1280 px window leaves 400 px on both sides; at x 402
  // the margins are 402 and 398, and the difference of 4 fails.
  const left = frame.x
  const right = frame.viewport - (frame.x + frame.width)
  assert.ok(Math.abs(left - right) <= 2, `the phone frame should be centred, margins ${left} and ${right} px`)
  await screenshot('tabs-wide', wide)
  assertNoPageErrors(problemsOf(wide))
}

// The frame is the widest box around the tab bar that is still narrower than the window.
async function phoneFrame(page) {
  await page.locator(BAR).waitFor({ state: 'visible' })
  return page.evaluate((bar) => {
    let element = document.querySelector(bar)
    let frame = element.getBoundingClientRect()
    // Climbs from the bar and keeps the last box before one that fills the window, give or take 1
    // px. If no ancestor does, the climb ends below the html element and the body's box is the
    // frame.
    for (element = element.parentElement; element && element !== document.documentElement; element = element.parentElement) {
      const box = element.getBoundingClientRect()
      if (box.width >= innerWidth - 1) break
      frame = box
    }
    return { x: frame.x, width: frame.width, viewport: innerWidth }
  }, BAR)
}
