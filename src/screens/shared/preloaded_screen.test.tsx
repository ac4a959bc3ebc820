import { act, render, screen } from '@testing-library/react'
import { Suspense, useEffect, type ComponentType } from 'react'
import { describe, expect, it } from 'vitest'
import { screenLoad } from '@/screen_loads'
import { preloadedScreen } from './preloaded_screen'

function loadedScreen() {
  let mounts = 0
  function Greeting({ name }: { name: string }) {
    useEffect(() => {
      mounts += 1
    }, [])
    return <p>مرحبا {name}</p>
  }
  const load = screenLoad(async () => ({ default: Greeting }))
  return { load, mounts: () => mounts }
}

const draw = (Screen: ComponentType<{ name: string }>, name: string) => (
  <Suspense fallback={<p>جاري التحميل</p>}>
    <Screen name={name} />
  </Suspense>
)

describe('a screen whose code loads on its first use', () => {
  it('is drawn in the first frame when its code was prefetched, and keeps its one mount on later drawings', async () => {
    const { load, mounts } = loadedScreen()
    await load()
    const Screen = preloadedScreen(load)
    const { rerender } = render(draw(Screen, 'سارة'))
    expect(screen.getByText('مرحبا سارة')).toBeInTheDocument()
    expect(screen.queryByText('جاري التحميل')).not.toBeInTheDocument()
    rerender(draw(Screen, 'ليلى'))
    expect(screen.getByText('مرحبا ليلى')).toBeInTheDocument()
    expect(mounts()).toBe(1)
  })

  it('waits behind the fallback when its code has not come, and is not mounted again once it has', async () => {
    const { load, mounts } = loadedScreen()
    const Screen = preloadedScreen(load)
    const { rerender } = render(draw(Screen, 'سارة'))
    expect(screen.getByText('جاري التحميل')).toBeInTheDocument()
    expect(await screen.findByText('مرحبا سارة')).toBeInTheDocument()
    expect(load.loaded).not.toBeNull()
    await act(async () => rerender(draw(Screen, 'ليلى')))
    expect(screen.getByText('مرحبا ليلى')).toBeInTheDocument()
    expect(mounts()).toBe(1)
  })
})
