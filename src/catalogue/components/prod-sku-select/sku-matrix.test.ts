/*
 * Runs the matrix functions on a small colour and size catalogue and checks the steps they return.
 * Most tests build a starting choice with `built`, feed it to `chooseValue` where a tap is needed,
 * and then compare the matched record, the `setSku` reports and the quantity. The choice is passed
 * on by hand from call to call, so a test on a second tap must use the choice the first tap
 * returned. Checks with `toBe` require the very record from the list, while `toEqual` accepts an
 * equal copy or a picture-only record.
 */
import { describe, expect, it } from 'vitest'
import type { GroupSku, Sku } from '../../records/product'
import { DEFAULT_PICTURE, chooseValue, isChoiceSoldOut, mainPicture, rebuildChoice, thumbnailOf, valueLook, type SkuMatrixInput, type SkuSheetActivity } from './sku-matrix'

/**
 * The picture tests compare results with these strings directly, which holds only while
 * `checkFileUrl` leaves an absolute URL as it is.
 */
const red = 'https://cdn.test/red.png'
const blue = 'https://cdn.test/blue.png'

// 蓝/L does not exist; 红/L exists without stock.
const skus: Sku[] = [
  { skuId: 11, properties: '颜色:红;尺码:S', pic: red, stocks: 5, salesPrice: 10 },
  { skuId: 12, properties: '颜色:红;尺码:L', pic: '', stocks: 0, salesPrice: 11 },
  { skuId: 13, properties: '颜色:蓝;尺码:S', pic: blue, stocks: 2, salesPrice: 12 },
]

/**
 * The overrides are spread last, so a test names only what it changes. The defaults name no
 * variant (`skuId` 0) and carry no activity, and since the shared list has no flash prices, the
 * first variant, 红/S, is preselected.
 */
function input(overrides: Partial<SkuMatrixInput> = {}): SkuMatrixInput {
  return { skuList: skus, skuId: 0, prodType: 0, activityInfo: null, reportsSku: true, prodNum: 1, minimum: 1, ...overrides }
}

/**
 * Keeps only the choice; tests that look at reports or the quantity call `rebuildChoice`
 * themselves.
 */
const built = (overrides: Partial<SkuMatrixInput> = {}) => rebuildChoice(input(overrides)).choice

describe('rebuilding the matrix', () => {
  it('should list blocks and values in order of first appearance', () => {
    // The third variant brings 蓝 after 款式 has already appeared, yet 蓝 joins the existing 颜色 block:
    // a block's place is fixed by its first appearance, and repeated values such as L and 红 are
    // listed once.
    const choice = built({ skuList: [{ properties: '尺码:L;颜色:红' }, { properties: '尺码:S;颜色:红;款式:新' }, { properties: '尺码:L;颜色:蓝' }] })
    expect(choice.blocks).toEqual([
      { name: '尺码', values: ['L', 'S'] },
      { name: '颜色', values: ['红', '蓝'] },
      { name: '款式', values: ['新'] },
    ])
  })

  // The last row has prices 9, 5 and 5. Only a strictly lower price replaces the candidate, so
  // variant 2 wins and the equal variant 3 does not. In the second row the missing prices become
  // NaN, every comparison is false, and the first variant stays.
  it.each<[string, Sku[], number | string, number | undefined]>([
    ['the variant named by skuId, as a text', skus, '13', 13],
    ['the first variant of an ordinary list when skuId names none', skus, 99, 11],
    [
      'the first of the lowest flash prices',
      [
        { skuId: 1, properties: 'a:1', seckillPrice: 9 },
        { skuId: 2, properties: 'a:2', seckillPrice: 5 },
        { skuId: 3, properties: 'a:3', seckillPrice: 5 },
      ],
      0,
      2,
    ],
  ])('should preselect %s', (_, skuList, skuId, chosen) => {
    const choice = built({ skuList, skuId })
    expect(choice.found).toBe(true)
    expect(choice.matched.skuId).toBe(chosen)
  })

  it('should report the preselected variant and raise a quantity below the minimum', () => {
    // The quantity 1 is under the minimum 3, so the step asks for 3.
    const step = rebuildChoice(input({ skuId: 13, prodNum: 1, minimum: 3 }))
    expect(step.choice.selectionText).toBe('颜色:蓝;尺码:S')
    expect(step.choice.chosenValues).toEqual(['蓝', 'S'])
    expect(step.reports).toEqual([{ sku: skus[2], found: true }])
    expect(step.prodNum).toBe(3)
    // A quantity of 4 already meets the minimum of 3, and null means that no `setProdNum` is sent.
    expect(rebuildChoice(input({ prodNum: 4, minimum: 3 })).prodNum).toBeNull()
  })

  it('should take a single variant without properties as found, with the flash price', () => {
    const single: Sku = { skuId: 5, properties: '', stocks: 3, seckillPrice: 1 }
    // No `activityStatus` is given, so the sale does not count as running and the list still comes
    // from `skuList`. The `seckillId` alone is enough for the activity's price 0.5 to replace the
    // variant's own 1.
    const step = rebuildChoice(input({ skuList: [single], activityInfo: { seckillId: 8, seckillPrice: 0.5 }, prodNum: 0, minimum: 2 }))
    expect(step.choice.blocks).toEqual([])
    expect(step.choice.found).toBe(true)
    expect(step.reports).toEqual([{ sku: { ...single, seckillPrice: 0.5 }, found: true }])
    // The price is set on a spread copy, so the host's own record must keep its 1.
    expect(single.seckillPrice).toBe(1)
    expect(step.prodNum).toBe(2)
  })

  it('should build nothing from an empty list and report the picture it had', () => {
    const before = built()
    // With no variants the selection is empty and nothing can match, so the record falls back to
    // the picture of `before`, which is that of 红/S.
    const step = rebuildChoice(input({ skuList: [] }), before)
    expect(step.choice.blocks).toEqual([])
    expect(step.choice.found).toBe(false)
    expect(step.reports).toEqual([{ sku: { pic: red }, found: false }])
  })

  it('should use the running flash-sale list over the one given', () => {
    const flash: Sku[] = [{ skuId: 21, properties: '颜色:金', seckillStocks: 4, seckillPrice: 3 }]
    const activityInfo: SkuSheetActivity = { activityStatus: 2, seckillId: 8, seckillSkuList: flash }
    // The running sale's list wins even over a list passed as the third argument. The record is
    // the original object, since only a lone variant without properties is copied.
    expect(rebuildChoice(input({ activityInfo }), undefined, skus).choice.matched).toBe(flash[0])
    // With another status the third argument is used, and it goes before `skuList`: 蓝/S is matched
    // although `skuList` starts with 红/S.
    expect(rebuildChoice(input({ activityInfo: { ...activityInfo, activityStatus: 1 } }), undefined, [skus[2]]).choice.matched).toBe(skus[2])
  })

  it('should keep quiet unless the host hears the sheet', () => {
    // There is no activity either, so neither source of reports contributes. A group buy would
    // still report, as a later test shows.
    expect(rebuildChoice(input({ reportsSku: false })).reports).toEqual([])
  })

  it('should keep the pictures flag across a rebuild without pictures', () => {
    // `hasPictures` is carried over from the previous choice and a rebuild only ever sets it to
    // true, so a list without pictures cannot clear it.
    const again = rebuildChoice(input({ skuList: [{ properties: 'a:1' }] }), built()).choice
    expect(again.hasPictures).toBe(true)
  })
})

describe('choosing a value', () => {
  it('should match the new variant, reset the quantity and report it twice', () => {
    // The tap replaces 红 in 红/S and keeps S, which gives 蓝/S. One report comes from matching and
    // an equal one follows for the tap. The quantity is the minimum itself here, not null, even if
    // it was already high enough.
    const step = chooseValue(input({ minimum: 2 }), built(), '颜色', '蓝')
    expect(step.choice.matched).toBe(skus[2])
    expect(step.prodNum).toBe(2)
    expect(step.reports).toEqual([
      { sku: skus[2], found: true },
      { sku: skus[2], found: true },
    ])
  })

  it('should show a picture-only record for a choice that names no variant', () => {
    const onBlue = chooseValue(input(), built(), '颜色', '蓝').choice
    // 蓝/L is in no variant, so the picture comes from the first variant in `skuList` whose first
    // pair is 颜色:蓝, that is 蓝/S.
    const step = chooseValue(input(), onBlue, '尺码', 'L')
    expect(step.choice.found).toBe(false)
    expect(step.choice.selectionText).toBe('颜色:蓝;尺码:L')
    expect(step.choice.matched).toEqual({ pic: blue })
  })

  it('should fall back to the picture matched before when the first value has none', () => {
    const list: Sku[] = [
      { properties: '颜色:红;尺码:S', pic: red },
      { properties: '颜色:蓝;尺码:S' },
    ]
    // Matching 蓝/S replaces the whole matched record, so the red picture of the start is gone
    // before the second tap. Neither the sibling 蓝/S nor the record matched before has a picture,
    // and the result is undefined.
    const onBlue = chooseValue(input({ skuList: list }), built({ skuList: list }), '颜色', '蓝').choice
    expect(chooseValue(input({ skuList: list }), onBlue, '尺码', 'L').choice.matched).toEqual({ pic: undefined })
    // From 红/S the sibling with the same first value does have a picture, so red is shown although
    // 红/L does not exist in this list.
    const onRedL = chooseValue(input({ skuList: list }), built({ skuList: list }), '尺码', 'L').choice
    expect(onRedL.matched).toEqual({ pic: red })
  })

  it('should clear a failed main picture once a variant matches again', () => {
    const failed = { ...built(), pictureFailed: true }
    expect(mainPicture(failed, '')).toBe(DEFAULT_PICTURE)
    // The selection is put at 蓝/S by hand without matching it, so that the first tap leads
    // straight to the missing 蓝/L. A miss leaves `pictureFailed` as it was; the next tap on S
    // finds 蓝/S and clears it.
    const missing = chooseValue(input(), { ...failed, selection: [{ name: '颜色', value: '蓝' }, { name: '尺码', value: 'S' }] }, '尺码', 'L').choice
    expect(missing.pictureFailed).toBe(true)
    expect(mainPicture(chooseValue(input(), missing, '尺码', 'S').choice, '')).toBe(blue)
  })
})

describe('a group-buy product', () => {
  const groupSkuList: GroupSku[] = [
    { groupSkuId: 1, skuId: 11, properties: '颜色:红;尺码:S', actPrice: 8 },
    { groupSkuId: 3, skuId: 13, properties: '颜色:蓝;尺码:S', actPrice: 9 },
  ]

  it('should leave the group variant as the last record after a tap', () => {
    // The tap sends four reports: variant, group variant, then both again. The group record has to
    // close the sequence, because a host that keeps the last `setSku` would otherwise end with the
    // ordinary variant.
    const groupInput = input({ prodType: 1, activityInfo: { groupSkuList } })
    const step = chooseValue(groupInput, rebuildChoice(groupInput).choice, '颜色', '蓝')
    expect(step.reports.at(-1)).toEqual({ sku: groupSkuList[1], found: true })
    expect(step.choice.activitySku).toBe(groupSkuList[1])
  })

  it('should report the group variant even to a host that does not hear the sheet', () => {
    // `reportsSku` holds back only the sheet's own reports; the group variant is reported without
    // regard to it.
    const step = rebuildChoice(input({ prodType: 1, activityInfo: { groupSkuList }, reportsSku: false }))
    expect(step.reports).toEqual([{ sku: groupSkuList[0], found: true }])
  })

  it.each<[string, number, GroupSku[]]>([
    ['an ordinary product', 0, groupSkuList],
    ['a selection without group variant', 1, [groupSkuList[1]]],
  ])('should report no group variant for %s', (_, prodType, list) => {
    // The first row stops at the product type. In the second the list holds one entry, but it has
    // properties, so it must equal the selected 红/S and 蓝/S does not.
    const step = rebuildChoice(input({ prodType, activityInfo: { groupSkuList: list } }))
    expect(step.reports).toEqual([{ sku: skus[0], found: true }])
  })

  it('should take a lone group variant without properties whatever the selection', () => {
    // An empty `properties` text on the only entry skips the comparison with the selection 红/S.
    const lone: GroupSku = { groupSkuId: 9, properties: '' }
    expect(rebuildChoice(input({ prodType: 1, activityInfo: { groupSkuList: [lone] } })).choice.activitySku).toBe(lone)
  })
})

describe('how a value looks', () => {
  it.each<[string, string, string, { chosen: boolean; unavailable: boolean; outOfStock: boolean }]>([
    ['the chosen value', '颜色', '红', { chosen: true, unavailable: false, outOfStock: false }],
    ['a value with stock', '颜色', '蓝', { chosen: false, unavailable: false, outOfStock: false }],
    ['a value whose variant has no stock', '尺码', 'L', { chosen: false, unavailable: false, outOfStock: true }],
  ])('should show %s on 红/S', (_, name, value, look) => {
    // Each value is judged as if it replaced its own property in 红/S. L gives 红/L, which exists
    // with stock 0, so it is out of stock but not unavailable.
    expect(valueLook(built(), skus, 0, name, value)).toEqual(look)
  })

  it('should dash a value whose combination exists in no variant', () => {
    const onBlue = chooseValue(input(), built(), '颜色', '蓝').choice
    // 蓝/L has no variant, hence no stock to read: `unavailable` and `outOfStock` are separate
    // answers.
    expect(valueLook(onBlue, skus, 0, '尺码', 'L')).toEqual({ chosen: false, unavailable: true, outOfStock: false })
  })

  it('should read the flash-sale stock of a flash-sale product', () => {
    const flash: Sku[] = [
      { properties: 'a:1', stocks: 0, seckillStocks: 3 },
      { properties: 'a:2', stocks: 4, seckillStocks: 0 },
    ]
    const choice = built({ skuList: flash })
    // The stocks are crossed on purpose, so product type 2 and type 0 must give opposite answers
    // for the same two variants.
    expect([valueLook(choice, flash, 2, 'a', '1').outOfStock, valueLook(choice, flash, 2, 'a', '2').outOfStock]).toEqual([false, true])
    expect([valueLook(choice, flash, 0, 'a', '1').outOfStock, valueLook(choice, flash, 0, 'a', '2').outOfStock]).toEqual([true, false])
  })
})

describe('pictures and sold-out mark', () => {
  it.each<[string, Sku, boolean]>([
    ['no stock', { properties: 'a:1', stocks: 0 }, true],
    ['no stock field', { properties: 'a:1' }, true],
    ['a flash-sale stock left over an empty stock', { properties: 'a:1', stocks: 0, seckillStocks: 2 }, false],
    ['no flash-sale stock', { properties: 'a:1', stocks: 5, seckillStocks: 0 }, true],
    ['stock left', { properties: 'a:1', stocks: 1 }, false],
  ])('should mark a found variant with %s', (_, sku, soldOut) => {
    // A missing stock counts as sold out here, unlike in `valueLook`, where only a given zero
    // does. A flash-sale stock that is present decides alone, so 0 there outweighs 5 ordinary
    // pieces.
    expect(isChoiceSoldOut(built({ skuList: [sku] }))).toBe(soldOut)
  })

  it('should not mark a choice that matched nothing', () => {
    expect(isChoiceSoldOut(built({ skuList: [] }))).toBe(false)
  })

  it.each<[string, string, string, boolean, string]>([
    ['the last variant with that first value and a picture', '颜色', '红', false, red],
    ['the product picture when none has one', '颜色', '绿', false, 'https://cdn.test/prod.png'],
    ['the default picture after a failed load', '颜色', '红', true, DEFAULT_PICTURE],
  ])('should give a thumbnail %s', (_, name, value, failed, url) => {
    // The search for 红 runs from the end: 红/L comes first but its picture is empty, so 红/S
    // supplies red. A failed load gives the default even though that picture exists.
    expect(thumbnailOf(skus, name, value, 'https://cdn.test/prod.png', failed)).toBe(url)
  })

  it('should show the product picture for a variant without one, else the default', () => {
    // 红/L is a real variant, so its own record with an empty picture is matched and red is not
    // borrowed from 红/S.
    const onRedL = chooseValue(input(), built(), '尺码', 'L').choice
    expect(mainPicture(onRedL, 'https://cdn.test/prod.png')).toBe('https://cdn.test/prod.png')
    expect(mainPicture(onRedL, '')).toBe(DEFAULT_PICTURE)
  })
})
