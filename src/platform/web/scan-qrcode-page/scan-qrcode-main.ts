// Entry of the scanner web page: wires the page's elements to the scanner run.
import { loadQrDecoder } from '../qr-decoder'
import { postScannerMessage } from './scanner-messages'
import { createScannerPage } from './scanner-page'

const video = document.getElementById('scanner-video') as HTMLVideoElement
/**
 * Never put into the page; it only turns a video frame into pixels.
 */
const canvas = document.createElement('canvas')
/**
 * Tells the browser that pixels are read back often, as each grabbed frame is.
 */
const context = canvas.getContext('2d', { willReadFrequently: true })

const scanner = createScannerPage({
  // Missing outside a secure context, and in browsers without camera access.
  mediaDevices: (navigator.mediaDevices as MediaDevices | undefined)?.getUserMedia ? navigator.mediaDevices : undefined,
  video,
  grabFrame() {
    // The width is 0 until the video's metadata arrives, and getImageData throws on an empty area.
    if (!context || !video.videoWidth) return null
    canvas.width = video.videoWidth
    canvas.height = video.videoHeight
    context.drawImage(video, 0, 0, canvas.width, canvas.height)
    return context.getImageData(0, 0, canvas.width, canvas.height)
  },
  loadDecoder: loadQrDecoder,
  // Wrapped because browser functions like this one throw when called as a method of another
  // object.
  requestFrame: (run) => requestAnimationFrame(run),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  alert: (text) => window.alert(text),
  post: (message) => postScannerMessage(window, message),
})

document.getElementById('scanner-close')?.addEventListener('click', () => scanner.close())
// DOMContentLoaded does not fire again, so a page already parsed starts at once.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void scanner.start())
else void scanner.start()
