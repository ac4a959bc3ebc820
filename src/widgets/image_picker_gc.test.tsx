import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '../platform'
import type { FakeImagePicker } from '../platform/image_picker/fake'
import { handleBackKey } from '../platform/ui/back_key'
import { blocOnFakes, startScreenTestApp } from '../services/ui_services/testing/screen_test_app'
import { ImagePickerGC, ImgSource, type PickImageArguments } from './image_picker_gc'

const PROFILE_ARGUMENTS = {
  maxWidth: 1024,
  maxHeight: 1024,
  imageQuality: 80,
  cameraIcon: <span aria-hidden="true">📷</span>,
  cameraText: 'الكاميرا',
  galleryText: 'معرض الصور',
}
const picture = new Blob(['jpeg'], { type: 'image/jpeg' })
let picker: FakeImagePicker
let startApp: () => ReturnType<typeof startScreenTestApp>
let phonePicker: PickImageArguments['picker']

beforeEach(() => {
  const platform = fakePlatform()
  const bloc = blocOnFakes(platform)
  picker = platform.imagePicker
  phonePicker = (options) => bloc.pickImage(options)
  startApp = () => startScreenTestApp(bloc)
})

function openChoice() {
  const app = startApp()
  const settled = app.open((context) => ImagePickerGC.pickImage({ context, picker: phonePicker, source: ImgSource.Both, ...PROFILE_ARGUMENTS }))
  return { ...app, settled }
}

describe('ImagePickerGC.pickImage', () => {
  it.each([
    ['معرض الصور', { source: 'gallery', maxWidth: 1024, maxHeight: 1024, imageQuality: 80 }],
    ['الكاميرا', { source: 'camera', maxWidth: 1024, maxHeight: 1024 }],
  ])('"%s" asks the picker with the limits and closes with its file, unread', async (row, request) => {
    picker.nextPicture = picture
    // Reading the picture is the caller's step: one the browser cannot decode never holds the choice open.
    picker.uprightFailure = new Error('undecodable picture')
    const { settled } = openChoice()
    await userEvent.click(screen.getByRole('button', { name: row }))
    expect(picker.requests).toEqual([request])
    const { source: _source, ...limits } = request
    expect(settled).toEqual({ done: true, value: { file: picture, limits } })
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('gives nothing when the user cancels the picker, or closes the choice by a tap outside or back', async () => {
    const cancelled = openChoice()
    await userEvent.click(screen.getByRole('button', { name: 'معرض الصور' }))
    expect(cancelled.settled).toEqual({ done: true, value: null })

    const tappedOutside = openChoice()
    await userEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!)
    expect(tappedOutside.settled).toEqual({ done: true, value: null })

    const backed = openChoice()
    await act(() => handleBackKey(backed.navigator))
    expect(backed.settled).toEqual({ done: true, value: null })
  })

  it('keeps the choice open when the picker fails, and the other source still works', async () => {
    picker.failure = new Error('camera permission refused')
    const { settled } = openChoice()
    await userEvent.click(screen.getByRole('button', { name: 'الكاميرا' }))
    expect(settled.done).toBe(false)
    picker.failure = null
    picker.nextPicture = picture
    await userEvent.click(screen.getByRole('button', { name: 'معرض الصور' }))
    expect(settled).toEqual({ done: true, value: { file: picture, limits: { maxWidth: 1024, maxHeight: 1024, imageQuality: 80 } } })
  })

  it('goes straight to the picker for one source, without quality, and passes its failure on', async () => {
    const { context } = startApp()
    picker.nextPicture = picture
    await expect(ImagePickerGC.pickImage({ context: context(), picker: phonePicker, source: ImgSource.Camera, ...PROFILE_ARGUMENTS })).resolves.toEqual({
      file: picture,
      limits: { maxWidth: 1024, maxHeight: 1024 },
    })
    picker.failure = new Error('photo permission refused')
    await expect(ImagePickerGC.pickImage({ context: context(), picker: phonePicker, source: ImgSource.Gallery, maxWidth: 10 })).rejects.toThrow(
      'photo permission refused',
    )
    expect(picker.requests).toEqual([
      { source: 'camera', maxWidth: 1024, maxHeight: 1024 },
      { source: 'gallery', maxWidth: 10, maxHeight: undefined },
    ])
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
