/*
 * Checks how raw submission rows become what a records page shows, using literal rows as input.
 * The first group fixes how a file's kind follows from its kind text and extension, and the order
 * of files in a record. The second sends rows through the record conversion and then the day
 * grouping, and the third compares the "more follows" answer across the reply shapes.
 */
import { describe, expect, it } from 'vitest'
import { groupSubmissionsByDate, readRecordsPage, toRecordFile, toSubmissionRecord, type DailySubmissionFile } from './submission-records'

describe('the kind of a submitted file', () => {
  // The first row pins the precedence: picture tests run before video tests, so a "video" kind
  // with extension jpg still gives 1.
  it.each<[string, DailySubmissionFile, number]>([
    ['a "video" kind with a jpg extension is a picture', { fileType: 'video', fileExt: 'jpg', fileName: 'a.jpg' }, 1],
    ['a document named report.PDF without extension or kind', { fileName: 'report.PDF' }, 3],
    ['an extension taken from the name, upper case', { fileName: 'clip.MOV' }, 2],
    ['a kind text that contains "image"', { fileType: 'image/png', fileName: 'x' }, 1],
    ['a kind text that contains "video"', { fileType: 'VIDEO/MP4', fileName: 'x' }, 2],
    ['heic is a picture', { fileExt: 'HEIC' }, 1],
    ['nothing known is a document', { fileName: 'notes' }, 3],
  ])('%s', (_, file, type) => {
    expect(toRecordFile(file).type).toBe(type)
  })

  it('should list the files in ascending sort, a missing sort counting as 0', () => {
    const record = toSubmissionRecord({ recordId: 7, files: [{ fileName: 'c.pdf', sort: 2 }, { fileName: 'a.pdf', sort: 1 }, { fileName: 'z.pdf' }] })
    expect(record.media.map((file) => file.name)).toEqual(['z.pdf', 'a.pdf', 'c.pdf'])
    expect(toSubmissionRecord({}).id).toBe('')
  })
})

describe('the timeline by day', () => {
  // Goes through the real conversion, so the grouping receives records in the shape it gets in
  // use.
  const at = (createTime: string, id: number) => toSubmissionRecord({ recordId: id, createTime })

  it('should label each earlier year once, before its newest day, and keep the newest first in a day', () => {
    // The rows come in shuffled on purpose. Year 2027 is current and gets no label, while 2026 is
    // labelled at 12-30 and not again at 05-02.
    const groups = groupSubmissionsByDate(
      [at('2025-03-01 10:00:00', 1), at('2027-01-01 08:00:00', 2), at('2026-12-30 09:00:00', 3), at('2027-01-01 18:30:00', 4), at('2026-05-02 11:00:00', 5), at('2025-12-31 23:00:00', 6)],
      2027,
    )
    expect(groups.map((group) => [group.date, group.showYear, group.records.map((record) => record.id)])).toEqual([
      ['2027-01-01', false, [4, 2]],
      ['2026-12-30', true, [3]],
      ['2026-05-02', false, [5]],
      ['2025-12-31', true, [6]],
      ['2025-03-01', false, [1]],
    ])
  })
})

describe('whether more records follow', () => {
  // The cases of 20 and 19 rows sit on either side of RECORDS_PAGE_SIZE, so a change of that
  // constant has to be matched here.
  const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ recordId: index }))

  it.each([
    ['a plain list of 20 rows', rows(20), 1, true, null],
    ['a plain list of 19 rows', rows(19), 1, false, null],
    ['pages 3 on page 3 with 20 rows', { records: rows(20), pages: 3, total: 60 }, 3, false, 60],
    ['pages 3 on page 2', { records: rows(20), pages: 3 }, 2, true, 0],
    ['an object without pages holding 20 rows', { records: rows(20), total: 99 }, 1, true, null],
    ['no data', null, 1, false, null],
  ])('%s', (_, data, pageNum, hasMore, total) => {
    // A reply with pages but no total yields 0, while one without pages yields null even when it
    // carries a total of 99.
    const page = readRecordsPage(data, pageNum)
    expect([page.hasMore, page.total]).toEqual([hasMore, total])
  })
})
