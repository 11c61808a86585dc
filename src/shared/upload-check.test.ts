/*
 * Runs picked files through `uploadRefusal`, each with a rule and, in some rows, leading bytes;
 * null means the file may go up. A file that is both of a wrong type and too large must be refused
 * for its type. A second table checks which extensions an `accept` text leads to.
 */
import { describe, expect, it } from 'vitest'
import { extensionsOfAccept, PICTURE_EXTENSIONS, uploadRefusal, type UploadCandidate, type UploadRefusal } from './upload-check'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * The JPEG mark covers the first three bytes; the fourth is not compared.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0]
const EXE = [0x4d, 0x5a, 0x90, 0x00]
const HTML = [...'<html>'].map((char) => char.charCodeAt(0))
const PICTURES = { extensions: PICTURE_EXTENSIONS, maxBytes: 5_000 }
const PDF = { extensions: ['pdf'], maxBytes: 5_000 }

describe('uploadRefusal', () => {
  // Rows with undefined bytes are judged by name, size and declared type alone. The JPEG named
  // .png passes both of those type checks and is refused because its byte 0 is 0xff where the PNG
  // mark wants 0x89.
  it.each<[string, UploadCandidate, typeof PICTURES, number[] | undefined, UploadRefusal | null]>([
    ['a PNG picture', { name: 'door.png', size: 800, type: 'image/png' }, PICTURES, PNG, null],
    ['a JPEG under a path, its type undeclared', { name: '_doc/a/door.JPG', size: 800 }, PICTURES, JPEG, null],
    ['a picture of exactly the limit', { name: 'door.jpg', size: 5_000 }, PICTURES, JPEG, null],
    ['a picture one byte over the limit', { name: 'door.jpg', size: 5_001 }, PICTURES, JPEG, 'size'],
    ['a 0-byte file', { name: 'door.png', size: 0, type: 'image/png' }, PICTURES, undefined, 'empty'],
    ['a file whose bytes are none', { name: 'door.png', size: 10 }, PICTURES, [], 'empty'],
    ['an HTML page', { name: 'page.html', size: 800, type: 'text/html' }, PICTURES, HTML, 'type'],
    ['an SVG drawing', { name: 'logo.svg', size: 800, type: 'image/svg+xml' }, PICTURES, undefined, 'type'],
    ['a name without an extension', { name: 'door', size: 800 }, PICTURES, JPEG, 'type'],
    ['a program named .png by its bytes', { name: 'setup.png', size: 800, type: 'image/png' }, PICTURES, EXE, 'type'],
    ['a program named .png by its declared type', { name: 'setup.png', size: 800, type: 'application/x-msdownload' }, PICTURES, undefined, 'type'],
    ['a JPEG named .png', { name: 'door.png', size: 800, type: 'image/png' }, PICTURES, JPEG, 'type'],
    ['a program named .pdf by its declared type', { name: 'invoice.pdf', size: 800, type: 'application/x-msdownload' }, PDF, undefined, 'type'],
    ['a PDF, whose bytes are not looked into', { name: 'invoice.pdf', size: 800, type: 'application/pdf' }, PDF, [0, 1, 2], null],
    ['a wrong file far over the limit, by its type first', { name: 'big.exe', size: 200 * 1_048_576 }, PICTURES, undefined, 'type'],
  ])('should judge %s', (_, file, rule, head, refusal) => {
    // `head &&` leaves undefined as it is, meaning no bytes are at hand. An empty array is truthy
    // and becomes a zero-length `Uint8Array`, which is refused as empty even though `size` says
    // 10.
    expect(uploadRefusal(file, rule, head && new Uint8Array(head))).toBe(refusal)
  })
})

describe('extensionsOfAccept', () => {
  // `toEqual` compares order too: extensions come in the order the tokens first find them. Both
  // XML types lead to `xml`, which is listed once because the results gather in a set.
  it.each<[string, string[]]>([
    ['application/pdf,application/msword', ['pdf', 'doc']],
    ['.ofd, application/xml,text/xml', ['ofd', 'xml']],
    ['image/*', [...PICTURE_EXTENSIONS]],
    ['text/html', []],
  ])('should read %j as %j', (accept, extensions) => {
    expect(extensionsOfAccept(accept)).toEqual(extensions)
  })
})
