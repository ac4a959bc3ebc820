import { beforeEach, describe, expect, it } from 'vitest'
import { FakeSoundLayer } from '../../platform/sound/fake'
import { setSoundLayer, soundServices } from './sound'

let sounds: FakeSoundLayer

beforeEach(() => {
  sounds = new FakeSoundLayer()
  setSoundLayer(sounds)
})

describe('playAudio', () => {
  it('loads a sound on its first play and reuses it later', async () => {
    const first = await soundServices.playAudio('rewards.wav')
    const second = await soundServices.playAudio('rewards.wav')
    expect(second).toBe(first)
    expect(sounds.loads).toEqual(['rewards.wav'])
    expect(sounds.plays).toEqual(['rewards.wav', 'rewards.wav'])
  })

  it('fails only its own promise when the sound cannot be played', async () => {
    sounds.failing.add('missing.wav')
    await expect(soundServices.playAudio('missing.wav')).rejects.toThrow('cannot play missing.wav')
    await expect(soundServices.playAudio('rewards.wav')).resolves.toMatchObject({ name: 'rewards.wav' })
  })
})
