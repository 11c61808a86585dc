import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UiApi } from '../ui/ui-state'
import { imageInputPicker } from './image-input'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.querySelectorAll('input[type=file]').forEach((input) => input.remove())
})

/** A browser where the user did or did not just tap, and a dialog answered with `confirm`. */
function browser(justTapped: boolean, confirm: boolean) {
  vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: justTapped, hasBeenActive: justTapped } })
  const showModal = vi.fn(async () => ({ confirm, cancel: !confirm, content: '' }))
  const clicks: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicks.push(this)
  })
  return { ui: () => ({ showModal }) as unknown as UiApi, showModal, clicks }
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('picking pictures in the browser', () => {
  it('should open the file chooser at once after a tap, with the camera when only the camera is asked for', async () => {
    const { ui, showModal, clicks } = browser(true, true)
    const picked = imageInputPicker(ui)({ count: 1, sourceType: ['camera'] })
    await vi.waitFor(() => expect(clicks).toHaveLength(1))
    expect(showModal).not.toHaveBeenCalled()
    expect(clicks[0].getAttribute('capture')).toBe('environment')
    expect(clicks[0].multiple).toBe(false)
    choose(clicks[0], [new File([new Uint8Array([1, 2, 3])], 'meal.png', { type: 'image/png' })])
    expect(await picked).toEqual([expect.objectContaining({ size: 3, name: 'meal.png', type: 'image/png' })])
  })

  it.each([
    ['opens the chooser once the user agrees', true, 1],
    ['opens nothing and cancels when he declines', false, 0],
  ])('should ask first when nobody just tapped, and %s', async (_, confirm, opened) => {
    const { ui, showModal, clicks } = browser(false, confirm)
    const picked = imageInputPicker(ui)({ count: 3, sourceType: ['album', 'camera'] })
    if (!confirm) await expect(picked).rejects.toThrow('chooseImage:fail cancel')
    else await vi.waitFor(() => expect(clicks).toHaveLength(1))
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(clicks).toHaveLength(opened)
    if (confirm) {
      expect(clicks[0].hasAttribute('capture')).toBe(false)
      clicks[0].dispatchEvent(new Event('cancel'))
      await expect(picked).rejects.toThrow('chooseImage:fail cancel')
    }
  })
})
