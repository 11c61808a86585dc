/*
 * Pins down the daily-task rules from reading a task to sending its files. The first group covers
 * accepted formats, status and size limits; the second covers how an attachment is displayed and
 * submitted. It also exercises helpers from the attachment list, the file upload and the native
 * file reading, since a picked file passes through their naming and typing rules too. Inputs are
 * built in place and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { attachmentKind } from '../components/attachment-list/attachment-kind'
import { contentTypeFor } from '../components/file-upload/file-upload-rules'
import { escapeNativePath, sandboxCopyName } from '../services/daily-file-reading'
import {
  blockItemOf,
  dailySubmitBody,
  dailyTaskInfoOf,
  DAILY_FILE_MAX_BYTES,
  DAILY_IMAGE_MAX_BYTES,
  DAILY_VIDEO_MAX_BYTES,
  documentLimit,
  isTooLarge,
  parseAttachmentFormat,
  pickChoices,
  shortDocumentName,
  supportedFormatsText,
  type DailyAttachment,
} from './daily-task'

describe('what a daily task accepts', () => {
  it.each<[unknown, string[], string]>([
    [' image , video ', ['image', 'video'], '图片、视频'],
    ['', ['image', 'video', 'file'], '图片、视频、文件'],
    [null, ['image', 'video', 'file'], '图片、视频、文件'],
    ['file,audio,file', ['file'], '文件'],
  ])('should read %j as %j ("%s")', (format, choices, text) => {
    // "file,audio,file" parses to three entries; both readers then drop the unknown "audio" and
    // fold the repeated "file" into one.
    const kinds = parseAttachmentFormat(format)
    expect([pickChoices(kinds), supportedFormatsText(kinds)]).toEqual([choices, text])
  })

  // 1 (待提报) is the one code the server takes a report in; 0 (待下发) is not issued yet.
  it.each<[number, string]>([
    [1, 'toReport'],
    [3, 'voided'],
    [0, 'closed'],
    [2, 'closed'],
  ])('should read status %s as %s', (status, state) => {
    // With just a status given, the other fields take their defaults. Codes other than 1 and 3 end
    // up closed.
    expect(dailyTaskInfoOf({ status }).status).toBe(state)
  })

  it.each<[string, number, number, boolean]>([
    ['an image of exactly 15 MB', DAILY_IMAGE_MAX_BYTES, DAILY_IMAGE_MAX_BYTES, false],
    ['an image one byte over', DAILY_IMAGE_MAX_BYTES + 1, DAILY_IMAGE_MAX_BYTES, true],
    ['a video of exactly 200 MB', DAILY_VIDEO_MAX_BYTES, documentLimit('clip.MP4'), false],
    ['a video one byte over', DAILY_VIDEO_MAX_BYTES + 1, documentLimit('clip.webm'), true],
    ['a document of exactly 50 MB', DAILY_FILE_MAX_BYTES, documentLimit('a.pdf'), false],
    ['a document one byte over', DAILY_FILE_MAX_BYTES + 1, documentLimit('a.pdf'), true],
  ])('should find %s too large: %s', (_, size, limit, tooLarge) => {
    // The limit itself still passes. documentLimit lowercases the extension, so "clip.MP4" gets
    // the 209715200 bytes of a video, while "a.pdf" gets 52428800.
    expect(isTooLarge(size, limit)).toBe(tooLarge)
  })
})

describe('daily attachments', () => {
  // Defaults describe a plain file without an extension; a case overrides just the fields it is
  // about.
  const attachment = (fields: Partial<DailyAttachment>): DailyAttachment => ({ url: 'https://cdn/a', thumbUrl: '', type: 'file', name: 'a', fileId: '', path: 'p/a', ext: '', ...fields })

  it('should keep a document\'s full name and shorten it only on screen', () => {
    // The tenth character is the 生 of 卫生, so the screen name is cut right there and "..." follows.
    const long = attachment({ name: '二零二六年十二月卫生检查表.pdf', ext: 'pdf', viaDocument: true })
    expect(blockItemOf(long)).toMatchObject({ name: '二零二六年十二月卫生...', type: 'document' })
    // The casts work because the body reads nothing but subTaskId from the task. The file keeps
    // its whole name, and fileUrl takes the path "p/a" ahead of the absolute url.
    expect(dailySubmitBody({ subTaskId: '3101' } as never, '  好  ', [long]).files[0]).toEqual({ fileId: '', fileName: '二零二六年十二月卫生检查表.pdf', fileUrl: 'p/a', fileType: 'file', fileExt: 'pdf', sort: 0 })
    expect(shortDocumentName('')).toBe('文件')
    // The type is still "file" here; the extension alone turns it into a picture on screen.
    expect(blockItemOf(attachment({ ext: 'heic' })).type).toBe('image')
  })

  it('should leave out an empty text reply', () => {
    // Blanks trim to an empty text, so textContent is not added to the body.
    expect(dailySubmitBody({ subTaskId: '1' } as never, '   ', [])).toEqual({ subTaskId: '1', files: [] })
  })

  it.each<[Record<string, unknown>, string]>([
    [{ url: 'https://cdn/a.JPG?x=1' }, 'image'],
    [{ url: 'https://cdn/b.png', type: 'document' }, 'document'],
    [{ url: 'https://cdn/c.mov#t=1' }, 'video'],
    [{ url: '', name: 'notes.docx' }, 'document'],
  ])('should show %j as %s', (item, kind) => {
    // The rows fix the precedence: a given type beats the .png extension, a query or fragment does
    // not hide the extension, and the name serves when the url is empty.
    expect(attachmentKind(item as never)).toBe(kind)
  })

  it.each<[string, string]>([
    ['a.mp4', 'video/mp4'],
    ['b.MOV', 'video/quicktime'],
    ['c.avi', 'video/x-msvideo'],
    ['d.mkv', 'application/octet-stream'],
  ])('should send %s as %s', (name, type) => {
    // An .mkv goes out with the generic type, although isVideoDocument counts it as a video for
    // the size limit.
    expect(contentTypeFor(name)).toBe(type)
  })

  it.each<[string, string]>([
    ['/storage/DCIM/clip (1).MP4', 'upload_7.MP4'],
    // No "." at all: the whole path, stripped.
    ['file:///a/b/video', 'upload_7.fileabvideo'],
    ['photo.jp-g', 'upload_7.jpg'],
    ['noext.', 'upload_7'],
  ])('should name the sandbox copy of %s %s', (path, name) => {
    // The second argument becomes the number in the name. Characters such as "-", "/" and ":" drop
    // out of the extension, and an empty extension leaves no trailing dot.
    expect(sandboxCopyName(path, 7)).toBe(name)
  })

  it('should escape the characters a native path cannot carry', () => {
    // Slashes and the dot stay, so the path keeps its structure. encodeURI alone would leave the
    // parentheses and "#" unescaped.
    expect(escapeNativePath('/a (1)/[b]{c} #d.mp4')).toBe('/a%20%281%29/%5Bb%5D%7Bc%7D%20%23d.mp4')
  })
})
