/*
 * Pins normalizeRuleText with one table of raw values and the exact rows that each must give, from
 * absent replies through references, breaks and markup to misread characters.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_RULE_TEXT, normalizeRuleText } from './rule-text'

describe('the rules text', () => {
  // The triple-escaped case uses up the decoding passes: "&amp;amp;lt;" becomes "&amp;lt;", then
  // "&lt;", then "<". The lone "<" survives the tag removal because no ">" follows it. In the
  // table case the tab after the last cell is dropped with the other blanks before a break.
  it.each<[string, unknown, string[]]>([
    ['an empty reply as the default text', '  ', [DEFAULT_RULE_TEXT]],
    ['no reply as the default text', null, [DEFAULT_RULE_TEXT]],
    ['a br written with references as a break', '一&lt;br&gt;二', ['一', '二']],
    ['a reference escaped twice', 'A&amp;amp;B&amp;nbsp;C', ['A&B C']],
    ['a reference escaped three times', '&amp;amp;lt;', ['<']],
    ['numeric references, a too large one dropped', '&#x4E00;&#20108;&#X41;&#9999999;', ['一二A']],
    ['unknown names as written', '&foo; &yen;5', ['&foo; ￥5']],
    ['written escapes as breaks', '一\\n二\\r\\n三', ['一', '二', '三']],
    ['every kind of break', '一\r\n二\r三\u2028四\u2029五\u0085六', ['一', '二', '三', '四', '五', '六']],
    ['the title line removed', '  会员积分规则  \n\n第一条', ['第一条']],
    ['a title inside the text kept', '第一条\n会员积分规则', ['第一条', '会员积分规则']],
    ['lists and paragraphs as lines', '<p>规则</p>\n<ul><li>甲</li><li>乙</li></ul>', ['规则', '• 甲', '• 乙']],
    ['cells split by tabs, other tags removed', '<table><tr><td>a</td><td>b</td></tr></table><span>c</span>', ['a\tb', 'c']],
    ['misread UTF-8 repaired', 'ï»¿â€œ好â€\u009dÂ·', ['“好”·']],
    ['blanks before breaks dropped, long gaps shortened', '一  \n\n\n\n二', ['一', '\u00a0', '二']],
  ])('should show %s', (_case, raw, rows) => {
    expect(normalizeRuleText(raw)).toEqual(rows)
  })
})
