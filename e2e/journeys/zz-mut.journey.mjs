/*
 * Drives the app's tab bar on a phone page, then measures the phone-shaped frame in a wide window.
 * On the phone, text elements are tagged in the DOM when first seen, and those tags later tell
 * which tab's page is on screen. The steps therefore depend on their order: each visit leaves the
 * tags that the next checks count. The wide page is opened separately, carries no tags and is only
 * measured.
 */
import assert from 'node:assert/strict'
import { assertNoPageErrors, eventually, waitForFirstPage } from '../lib/pages.mjs'

export const name = 'zz-mut'

const TABS = ['直播广场', '商城', 'Lumaro', '个人中心']
const BAR = '[data-testid="tab-bar"]'
const ITEM = '[data-testid="tab-bar-item"]'

async function tabState(page) {
  return page.$$eval(ITEM, (items) =>
    items.map((item) => ({ text: item.textContent.trim(), active: item.classList.contains('is-active') })),
  )
}

async function expectActive(page, text) {
  // Polls because the highlight may change a moment after the tap. Comparing the whole list with a
  // one-element array fails when no tab is active as well as when two are.
  await eventually(async () => {
    const active = (await tabState(page)).filter((item) => item.active).map((item) => item.text)
    assert.deepEqual(active, [text], `exactly "${text}" should be the active tab`)
  })
}

// Tags every element that shows text on screen outside the tab bar; returns how many showed
// text and how many of those carried the tag `seen` from an earlier call.
async function visibleText(page, tag) {
  // The callback runs inside the browser and can't reach this module's constants, so the selector
  // and the tag travel as arguments.
  return page.evaluate(
    ({ bar, tag }) => {
      const tabBar = document.querySelector(bar)
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      // A set, because an element can own several text nodes: in <p>a<b>b</b>c</p> the walker
      // meets three, but only two elements count.
      const shown = new Set()
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement
        if (!element || tabBar?.contains(element) || !node.textContent.trim()) continue
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
        const box = element.getBoundingClientRect()
        if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue
        shown.add(element)
      }
      const seen = {}
      for (const element of shown) {
        // The first tag stays for good, so it names the visit on which an element first showed
        // text. If 10 elements were tagged 直播广场, a later call with 'new' still counts them under
        // 直播广场 and tags only untagged ones.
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
async function expectOnlyPageShown(page, tag, hidden) {
  // A failed attempt may already have tagged part of the new page. That does no harm to the retry,
  // as those elements then count under the page's own tag, which isn't in the hidden list.
  await eventually(async () => {
    const now = await visibleText(page, tag)
    assert.ok(now.shown > 0, `the ${tag} page shows no text at all`)
    for (const other of hidden) {
      assert.equal(now.seen[other] ?? 0, 0, `text of the ${other} page is still on screen after tapping the ${tag} tab`)
    }
    return now
  })
}

async function tap(page, text) {
  await page.locator(ITEM).filter({ hasText: text }).tap()
}

export async function run({ appUrl, openPage, problemsOf, screenshot }) {
  const phone = await openPage('phone')
  await phone.goto(appUrl)
  await waitForFirstPage(phone); await phone.addStyleTag({ content: '.app-stage{justify-content:flex-start !important; margin:0 !important}' })
  await phone.locator(BAR).waitFor({ state: 'visible' })
  assertNoPageErrors(problemsOf(phone))

  assert.deepEqual((await tabState(phone)).map((item) => item.text), TABS, 'tab bar texts in order')
  await expectActive(phone, '直播广场')
  // This call also lays the 直播广场 tags. Without them the later checks for leftover text would count
  // 0 and pass whatever was on screen.
  const live = await visibleText(phone, '直播广场')
  assert.ok(live.shown > 0, 'the entry page 直播广场 shows no text at all')

  await tap(phone, '商城')
  await expectActive(phone, '商城')
  await expectOnlyPageShown(phone, '商城', ['直播广场'])

  await tap(phone, '个人中心')
  await expectActive(phone, '个人中心')
  await expectOnlyPageShown(phone, '个人中心', ['直播广场', '商城'])

  // Tab pages are kept: coming back shows the same page again, not a new one.
  await tap(phone, '直播广场')
  await expectActive(phone, '直播广场')
  await eventually(async () => {
    const back = await visibleText(phone, 'new')
    assert.ok((back.seen['直播广场'] ?? 0) > 0, 'back on 直播广场, none of its earlier page is on screen (was it made anew?)')
    assert.equal((back.seen['商城'] ?? 0) + (back.seen['个人中心'] ?? 0), 0, 'back on 直播广场, other tab pages are still on screen')
  })
  await screenshot('tabs-phone', phone)
  assertNoPageErrors(problemsOf(phone))

  const wide = await openPage('wide')
  await wide.goto(appUrl)
  await waitForFirstPage(wide); await wide.addStyleTag({ content: '.app-stage{justify-content:flex-start !important; margin:0 !important}' })
  const frame = await phoneFrame(wide)
  assert.ok(frame.width <= 500, `on a 1280 px window the phone frame should stay phone-sized, is ${frame.width} px wide`)
  assert.ok(frame.width >= 320, `the phone frame collapsed to ${frame.width} px`)
  // Both margins are measured from the window's edges: a frame 430 px wide at x 425 in a 1280 px
  // window leaves 425 on each side. Up to 2 px of difference is accepted.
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
    // Climbs from the tab bar and stops at the first ancestor as wide as the window, within 1 px:
    // at 1280 px, a box of 1279 px ends the climb. The last narrower box is kept, which is the
    // bar's own if its parent already fills the window.
    for (element = element.parentElement; element && element !== document.documentElement; element = element.parentElement) {
      const box = element.getBoundingClientRect()
      if (box.width >= innerWidth - 1) break
      frame = box
    }
    return { x: frame.x, width: frame.width, viewport: innerWidth }
  }, BAR)
}
