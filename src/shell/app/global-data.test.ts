/*
 * Fills the global record, resets it and checks what was overwritten and what survived. The record
 * is a single module-level object, so `forgetGlobalData` runs after each test to remove the page
 * hooks and popups that a reset keeps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { forgetGlobalData, getGlobalData, resetGlobalData } from './global-data'

afterEach(() => forgetGlobalData())

describe('resetGlobalData', () => {
  // Only the exact value true survives: a truthy text such as "yes" fails the strict comparison
  // and becomes false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('should turn isLanding %j into %j', (before, after) => {
    Object.assign(getGlobalData(), { isLanding: before })
    resetGlobalData()
    expect(getGlobalData().isLanding).toBe(after)
  })

  it('should write the start values and leave page hooks and popups alone', () => {
    const reload = () => undefined
    const popups = new Map<string, unknown>([['share', {}]])
    Object.assign(getGlobalData(), {
      requestQueue: [1],
      totalCartCount: 3,
      currentReqCounts: 2,
      isRefreshPage: true,
      imSocketTask: {},
      reloadHomePopupAd: false,
      reloadPageData: true,
      indexGetHotSalesProds: reload,
      popupMap: popups,
    })
    resetGlobalData()
    expect(getGlobalData()).toEqual({
      requestQueue: [],
      isLanding: false,
      totalCartCount: 0,
      currentReqCounts: 0,
      isRefreshPage: false,
      imSocketTask: null,
      reloadHomePopupAd: true,
      reloadPageData: false,
      indexGetHotSalesProds: reload,
      popupMap: popups,
    })
  })
})
