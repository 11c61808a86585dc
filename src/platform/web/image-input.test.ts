/*
 * Checks when the picker may open the file chooser directly and when it must ask in a dialog
 * first. `browser` fakes the tap state and the dialog's answer and records each input that would
 * have opened a chooser; the test then plays the user by sending that input a `change` or `cancel`
 * event. The pick stays pending until one of them arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChooseImageOptions } from '../facilities'
import type { UiApi } from '../ui/ui-state'
import { imageInputPicker } from './image-input'

afterEach(() => {
  // Two cleanups are needed: this one restores `navigator`, the next the real `click` on the input
  // prototype.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

type Activation = { isActive: boolean } | undefined

/** A browser with the given user-activation state, and dialogs answered with `confirm`. */
function browser(activation: Activation, confirm = true) {
  vi.stubGlobal('navigator', { ...navigator, userActivation: activation })
  const showModal = vi.fn(async (_options: { title?: string }) => ({ confirm, cancel: !confirm, content: '' }))
  const opened: HTMLInputElement[] = []
  // The input is created inside the picker, so the spy sits on the prototype and catches it
  // through `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  return { ui: () => ({ showModal }) as unknown as UiApi, showModal, opened }
}

function choose(input: HTMLInputElement, files: File[]) {
  // The real `files` property accepts only a `FileList`, so an own property shadows it. It must be
  // set before the event, whose handler reads it.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

const CAMERA: ChooseImageOptions = { count: 1, sourceType: ['camera'] }
const ALBUM: ChooseImageOptions = { count: 3, sourceType: ['album', 'camera'] }

describe('picking pictures in the browser', () => {
  it('should open the file chooser at once after a tap, with the camera when only the camera is asked for', async () => {
    const { ui, showModal, opened } = browser({ isActive: true })
    const picked = imageInputPicker(ui)(CAMERA)
    // The picker is async, and after a dialog it opens the input only once the answer is in, so
    // the input is waited for.
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    expect(showModal).not.toHaveBeenCalled()
    expect(opened[0].getAttribute('capture')).toBe('environment')
    expect(opened[0].multiple).toBe(false)
    choose(opened[0], [new File([new Uint8Array([1, 2, 3])], 'meal.png', { type: 'image/png' })])
    expect(await picked).toEqual([expect.objectContaining({ size: 3, name: 'meal.png', type: 'image/png' })])
  })

  it.each([
    ['no recent tap', { isActive: false }, CAMERA, '拍照'],
    ['no recent tap', { isActive: false }, ALBUM, '选择图片'],
    ['a browser that cannot tell', undefined, CAMERA, '拍照'],
  ])('should ask first after %s and open the chooser from the answer (%#)', async (_, activation, options, title) => {
    const { ui, showModal, opened } = browser(activation)
    const picked = imageInputPicker(ui)(options)
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title }))
    // CAMERA asks for 1 picture and ALBUM for 3, so only ALBUM allows several.
    expect(opened[0].multiple).toBe(options.count! > 1)
    opened[0].dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toThrow('chooseImage:fail cancel')
  })

  it('should cancel without opening anything when the user declines', async () => {
    const { ui, opened } = browser({ isActive: false }, false)
    await expect(imageInputPicker(ui)(CAMERA)).rejects.toThrow('chooseImage:fail cancel')
    expect(opened).toEqual([])
  })

  it('should open the chooser directly where it has no dialogs to ask with', async () => {
    const { opened } = browser({ isActive: false })
    // Nobody answers this chooser, so the pick is left pending and not awaited.
    void imageInputPicker()(CAMERA).catch(() => undefined)
    await vi.waitFor(() => expect(opened).toHaveLength(1))
  })
})
