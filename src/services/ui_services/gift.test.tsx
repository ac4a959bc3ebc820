/*
 * Drives the gift dialog through its buttons, the back key, its sound timer and a broken picture,
 * using a fake platform that records the sounds. The code under test counts answered gifts in a
 * module variable that outlives a single test, and this count ends up in the celebration's
 * address. The tests therefore compare addresses with one another instead of expecting a fixed
 * one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../../platform'
import { handleBackKey } from '../../platform/ui/back_key'
import { giftServices } from './gift'
import { blocOnFakes, startScreenTestApp } from './testing/screen_test_app'

const GIFT_IMAGE = '/graphics/gifts-animation.gif'

// Fake timers left on would stall the user-event clicks of a later test, which wait on timers
// between their steps.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The image must be on the bloc before a gift opens; with null there the panel renders no
 * celebration at all.
 */
function startWithBloc() {
  const platform = fakePlatform()
  const bloc = blocOnFakes(platform)
  bloc.giftImage = GIFT_IMAGE
  return { ...startScreenTestApp(bloc), sounds: platform.sound }
}

const buttonLabels = (dialog: HTMLElement) => within(dialog).getAllByRole('button').map((button) => button.textContent)
const celebration = () => document.querySelector<HTMLImageElement>('.gift-panel__celebration')

describe('the gift dialog', () => {
  it('showGift offers only "إنهاء", which closes it with false', async () => {
    const { open } = startWithBloc()
    const settled = open((context) => giftServices.showGift(context, 'مبروك!', 'ربحت 50 نقطة', '/graphics/qr-scan.svg'))
    const dialog = screen.getByRole('dialog', { name: 'مبروك!' })
    expect(dialog).toHaveTextContent('ربحت 50 نقطة')
    expect(buttonLabels(dialog)).toEqual(['إنهاء'])
    await userEvent.click(within(dialog).getByRole('button', { name: 'إنهاء' }))
    expect(settled).toEqual({ done: true, value: false })
  })

  it('with a reference number offers "إنهاء" then "تفاصيل", which closes it with true', async () => {
    const { open } = startWithBloc()
    // The empty image address leaves the picture out, while any reference number, even an empty
    // string, brings the second button.
    const settled = open((context) => giftServices.showGiftWithReference(context, 'هدية', 'نص', '', '778899'))
    const dialog = screen.getByRole('dialog', { name: 'هدية' })
    expect(buttonLabels(dialog)).toEqual(['إنهاء', 'تفاصيل'])
    await userEvent.click(within(dialog).getByRole('button', { name: 'تفاصيل' }))
    expect(settled).toEqual({ done: true, value: true })
  })

  it('stays on a tap outside; back closes it with no value and keeps the celebration as it was', async () => {
    const { open, navigator } = startWithBloc()
    const settled = open((context) => giftServices.showGiftWithReference(context, 'هدية', 'نص', '', '1'))
    const before = celebration()?.getAttribute('src')
    await userEvent.click(screen.getByTestId('modal-barrier'))
    expect(settled.done).toBe(false)
    // Back closes the route without passing through the panel's answer callback, so the play count
    // stays and the next gift gets the same address.
    await act(() => handleBackKey(navigator))
    expect(settled).toEqual({ done: true, value: undefined })
    open((context) => giftServices.showGift(context, 'هدية ثانية', 'نص', ''))
    expect(celebration()?.getAttribute('src')).toBe(before)
  })

  it('lays the celebration over the screen, and after an answer the next gift plays it from the start', async () => {
    const { open } = startWithBloc()
    open((context) => giftServices.showGift(context, 'هدية', 'نص', ''))
    // Run in file order, two gifts have been answered by now, so this address ends in "?play=2"
    // and the one after the click in "?play=3". Run alone, the first has no suffix.
    const first = celebration()?.getAttribute('src')
    expect(first).toContain(GIFT_IMAGE)
    await userEvent.click(screen.getByRole('button', { name: 'إنهاء' }))
    open((context) => giftServices.showGift(context, 'هدية', 'نص', ''))
    expect(celebration()?.getAttribute('src')).toContain(GIFT_IMAGE)
    expect(celebration()?.getAttribute('src')).not.toBe(first)
  })

  it('plays "rewards.wav" 10 ms after it opens; a sound that fails changes nothing', async () => {
    vi.useFakeTimers()
    const { open, sounds } = startWithBloc()
    open((context) => giftServices.showGift(context, 'هدية', 'نص', ''))
    expect(sounds.plays).toEqual([])
    // The async act also lets the promises started by the timer settle before the list is read.
    await act(async () => vi.advanceTimersByTime(10))
    expect(sounds.plays).toEqual(['rewards.wav'])
    sounds.failing.add('rewards.wav')
    // The first gift was never answered, so two dialogs are open from here on.
    const settled = open((context) => giftServices.showGift(context, 'هدية ثانية', 'نص', ''))
    await act(async () => vi.advanceTimersByTime(10))
    // The last matching button belongs to the newer gift. The click uses fireEvent because
    // user-event would wait on the faked clock.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: 'إنهاء' }).at(-1)!))
    // The answer arrives through a promise, so an empty async act gives it time to land in
    // settled.
    await act(async () => {})
    expect(settled).toEqual({ done: true, value: false })
  })

  it('leaves out a picture that cannot be loaded and still answers', async () => {
    const { open } = startWithBloc()
    const settled = open((context) => giftServices.showGift(context, 'هدية', 'نص', 'https://images.invalid/gift.png'))
    // Found by class, since its empty alt text takes away the image role.
    const picture = screen.getByRole('dialog', { name: 'هدية' }).querySelector('.gift-panel__picture')
    // The load failure is fired by hand, so the test needs no network and does not wait for one.
    act(() => fireEvent.error(picture!))
    expect(screen.getByRole('dialog', { name: 'هدية' }).querySelector('.gift-panel__picture')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'إنهاء' }))
    expect(settled).toEqual({ done: true, value: false })
  })
})
