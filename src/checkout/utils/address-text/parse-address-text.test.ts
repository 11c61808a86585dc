/*
 * Runs the address parser and its region matcher against one small hand-made tree. Whole pasted
 * texts go through parseAddressText first, then findMobile, findBestRegionMatch, matchRegionName
 * and removeMatchedText are checked alone, so a failing text can be traced to its step. The tree
 * is shared and only read; its repeated names and its one "children" branch are what several rows
 * depend on.
 */
import { describe, expect, it } from 'vitest'
import { findMobile, parseAddressText } from './parse-address-text'
import { findBestRegionMatch, matchRegionName, removeMatchedText, type RegionNode } from './region-match'

/**
 * Without children the areas key is left out rather than set, so a leaf has neither areas nor
 * children and counts as having no regions below it.
 */
const node = (areaId: number, areaName: string, areas?: RegionNode[]): RegionNode => ({ areaId, areaName, ...(areas ? { areas } : {}) })

// Small on purpose; "朝阳区" and "新城市" occur twice, as such names do in the real tree.
const TREE: RegionNode[] = [
  node(110000, '北京市', [node(110100, '北京市', [node(110105, '朝阳区'), node(110108, '海淀区')])]),
  node(220000, '吉林省', [node(220100, '长春市', [node(220104, '朝阳区')]), node(220900, '新城市', [node(220901, '东关区')])]),
  node(330000, '浙江省', [node(330100, '杭州市', [node(330106, '西湖区')])]),
  node(410000, '河南省', [node(410900, '新城市', [node(410901, '西关区')])]),
  { areaId: 440000, areaName: '广东省', children: [node(440300, '深圳市', [node(440305, '南山区'), node(440304, '福田区')])] },
  node(450000, '广西壮族自治区', [node(450100, '南宁市', [node(450102, '兴宁区')])]),
]

const NANSHAN = { province: '广东省', provinceId: 440000, city: '深圳市', cityId: 440300, area: '南山区', areaId: 440305 }
const XIHU = { province: '浙江省', provinceId: 330000, city: '杭州市', cityId: 330100, area: '西湖区', areaId: 330106 }
const NO_REGION = { province: '', provinceId: 0, city: '', cityId: 0, area: '', areaId: 0 }

describe('parseAddressText', () => {
  // Rows list only the fields that matter, as toMatchObject ignores the rest. In the 广西 row the
  // province's short form is 广西壮族, which the text lacks; city and district still match, the
  // province comes from the tree, and 广西 stays in the detail address. In the 收货人：张三 广东省 rows the
  // blank is followed by neither a label, a mobile nor a separator, so the labelled pattern fails
  // and 张三 stays in the detail too.
  it.each<[string, string, object]>([
    ['name, grouped mobile, region and street', '张三 138 1234 5678 广东省深圳市南山区科技园路1号', { receiver: '张三', mobile: '13812345678', ...NANSHAN, addr: '科技园路1号' }],
    [
      'labels with full-width colons and commas',
      '收货人：李四，手机号码：139-0000-1111，地址：浙江省杭州市西湖区文三路138号',
      { receiver: '李四', mobile: '13900001111', ...XIHU, addr: '文三路138号' },
    ],
    ['a labelled name ended by the mobile', '联系人:王五13700001234 杭州市西湖区龙井路5号', { receiver: '王五', mobile: '13700001234', ...XIHU, addr: '龙井路5号' }],
    ['the name after the mobile', '13812345678，赵六，广东省深圳市福田区福华路8号', { receiver: '赵六', mobile: '13812345678', area: '福田区', addr: '福华路8号' }],
    ['a name with a middle dot, on lines', '阿依·木\n15912345678\n广西南宁市兴宁区民主路2号', { receiver: '阿依·木', mobile: '15912345678', province: '广西壮族自治区', area: '兴宁区', addr: '广西 民主路2号' }],
    ['no mobile and a labelled name followed by a blank', '收货人：张三 广东省深圳市南山区科技园路1号', { ...NANSHAN, addr: '张三 科技园路1号' }],
    ['a labelled name followed by a blank, with no name next to the mobile', '收货人：张三 广东省深圳市南山区科技园路1号 13812345678', { receiver: undefined, mobile: '13812345678', addr: '张三 科技园路1号' }],
    ['a labelled name followed by a blank, with the name before the mobile', '收货人：张三 广东省深圳市南山区科技园路1号 李四 13812345678', { receiver: '李四', addr: '张三 科技园路1号' }],
    ['a run after the mobile that ends like a place', '13812345678 南山区 科技园路1号', { receiver: undefined, mobile: '13812345678', ...NANSHAN, addr: '科技园路1号' }],
    ['two phones: the first is the mobile', '张三 13812345678 备用13987654321 深圳市南山区', { receiver: '张三', mobile: '13812345678', ...NANSHAN, addr: '备用13987654321' }],
    ['twelve digits, which are no mobile', '张三 138123456789 深圳市南山区', { ...NANSHAN, addr: '张三 138123456789' }],
    ['only a street', '科技园路1号', { ...NO_REGION, addr: '科技园路1号' }],
  ])('should read %s', (_name, text, expected) => {
    // A receiver that was not found is absent, which reads here as undefined.
    expect({ receiver: undefined, ...parseAddressText(text, TREE) }).toMatchObject(expected)
  })

  it('should leave out what it did not find', () => {
    const parsed = parseAddressText('科技园路1号', TREE)
    // The key itself must be missing; the table above cannot tell that from a key holding
    // undefined.
    expect(parsed).not.toHaveProperty('receiver')
    expect(parsed).not.toHaveProperty('mobile')
  })

  // Blank input returns before the empty region is merged in, so not even the "" and 0 region
  // fields appear.
  it.each([['   \n\t '], [''], [undefined], [null]])('should give an empty record for %j', (text) => {
    expect(parseAddressText(text, TREE)).toEqual({})
  })

  // The second row holds 29 characters and an emoji: 30 characters but 31 UTF-16 units, so a cut
  // by units would keep half of the emoji.
  it.each([
    ['plain characters', '科技园路一号腾飞大厦A座十八楼一八零一室靠近电梯口的那一间请放门口谢谢', '科技园路一号腾飞大厦A座十八楼一八零一室靠近电梯口的那一间请'],
    ['an emoji at the 30th place', `${'一'.repeat(29)}🏠门口`, `${'一'.repeat(29)}🏠`],
  ])('should cut the detail address to 30 characters: %s', (_, street, kept) => {
    expect(parseAddressText(`广东省深圳市南山区${street}`, TREE).addr).toBe(kept)
  })

  it('should work without a region tree', () => {
    // The tree defaults to an empty list, which matches nothing, so the region fields come out as
    // "" and 0.
    expect(parseAddressText('张三 13812345678 科技园路1号')).toEqual({ receiver: '张三', mobile: '13812345678', ...NO_REGION, addr: '科技园路1号' })
  })
})

describe('findMobile', () => {
  // A "1" right after another digit never starts a number, which rules out 0138123456789 and the
  // order number in the last row; the search then goes on to 15900001111. Two blanks in a row
  // break a number off.
  it.each<[string, string | undefined]>([
    ['138 1234 5678', '13812345678'],
    ['电话:138-1234-5678。', '13812345678'],
    ['0138123456789', undefined],
    ['1381234567', undefined],
    ['138  1234 5678', undefined],
    ['订单2138123456781 和 15900001111', '15900001111'],
  ])('should read %j as %s', (text, digits) => {
    expect(findMobile(text)?.digits).toBe(digits)
  })
})

describe('findBestRegionMatch', () => {
  it('should keep province, city and district over a later street named after another province', () => {
    // The full chain scores 50 + 10 + 10 = 70, while 浙江, found in the street name as a shortened
    // province, scores only 10.
    expect(findBestRegionMatch('广东省深圳市南山区浙江路1号', TREE)).toMatchObject({ ...NANSHAN, pieces: ['广东省', '深圳市', '南山区'] })
  })

  // A city or district without a named parent counts only if its name occurs once at its level of
  // the tree. So 新城市 alone gives nothing, while 河南 before it settles which one is meant. Pieces
  // hold only what the text said: 海淀区 alone still fills in province and city from the tree.
  it.each<[string, string, object | undefined]>([
    ['a city named twice in the tree, without its province', '新城市东门路', undefined],
    ['a city named twice, with its province', '河南新城市东门路', { province: '河南省', city: '新城市', area: '', pieces: ['河南', '新城市'] }],
    ['a district named twice, without province or city', '朝阳区建国路', undefined],
    ['a district named twice, with its city', '长春市朝阳区', { province: '吉林省', city: '长春市', area: '朝阳区', pieces: ['长春市', '朝阳区'] }],
    ['a unique district alone', '海淀区中关村', { province: '北京市', city: '北京市', area: '海淀区', pieces: ['海淀区'] }],
    ['a province alone', '浙江 某处', { province: '浙江省', city: '', cityId: 0, pieces: ['浙江'] }],
    ['the shortened city only when the province is named', '广东深圳南山区', { city: '深圳市', area: '南山区', pieces: ['广东', '深圳', '南山区'] }],
  ])('should match %s', (_name, text, expected) => {
    const found = findBestRegionMatch(text, TREE)
    if (expected === undefined) expect(found).toBeUndefined()
    else expect(found).toMatchObject(expected)
  })

  // The short form needs two characters or more: 某市 matches as a full name, not as 某. An empty
  // name is refused first, since every text includes the empty string.
  it.each<[string, string, boolean, string | undefined]>([
    ['深圳南山', '深圳市', true, '深圳'],
    ['深圳南山', '深圳市', false, undefined],
    ['广西南宁', '广西壮族自治区', true, undefined],
    ['某市', '某市', true, '某市'],
    ['京', '北京市', true, undefined],
    ['香港中环', '香港特别行政区', true, '香港'],
    ['任何', '', true, undefined],
  ])('should find %s in the name %s (shortening %s)', (text, name, allowShort, part) => {
    expect(matchRegionName(text, name, allowShort)).toBe(part)
  })

  it('should replace only the first occurrence by one blank', () => {
    expect(removeMatchedText('市北区北区', '北区')).toBe('市 北区')
    // Without its guard an empty part would be found at index 0 and put a blank in front of the
    // text.
    expect(removeMatchedText('abc', '')).toBe('abc')
  })
})
