import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../../platform'
import { blocOnFakes, startScreenTestApp } from './testing/screen_test_app'
import { soundServices } from './sound'

function startWithSounds() {
  const platform = fakePlatform()
  const { context } = startScreenTestApp(blocOnFakes(platform))
  return { sounds: platform.sound, context: context() }
}

describe('playAudio', () => {
  it('loads a sound on its first play and reuses it later; another sound layer loads it afresh', async () => {
    const first = startWithSounds()
    const player = await soundServices.playAudio(first.context, 'rewards.wav')
    await expect(soundServices.playAudio(first.context, 'rewards.wav')).resolves.toBe(player)
    expect(first.sounds.loads).toEqual(['rewards.wav'])
    expect(first.sounds.plays).toEqual(['rewards.wav', 'rewards.wav'])

    const second = startWithSounds()
    await expect(soundServices.playAudio(second.context, 'rewards.wav')).resolves.not.toBe(player)
    expect(second.sounds.loads).toEqual(['rewards.wav'])
  })

  it('fails only its own promise when the sound cannot be played', async () => {
    const { sounds, context } = startWithSounds()
    sounds.failing.add('missing.wav')
    await expect(soundServices.playAudio(context, 'missing.wav')).rejects.toThrow('cannot play missing.wav')
    await expect(soundServices.playAudio(context, 'rewards.wav')).resolves.toMatchObject({ name: 'rewards.wav' })
  })
})
