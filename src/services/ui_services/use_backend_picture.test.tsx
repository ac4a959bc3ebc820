import { render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { advertisementPicturePath } from '../../blocs/advertisements'
import { BlocProvider } from '../../blocs/bloc_provider'
import type { MasterBloc } from '../../blocs/master_bloc'
import { useDemoBackend } from '../../blocs/testing/backend_harness'
import { useBackendPicture } from './use_backend_picture'

const harness = useDemoBackend()

function Picture({ path }: { path: string }) {
  const source = useBackendPicture(path)
  return <img alt="picture" src={source ?? 'loading'} />
}

async function firstAdPath(bloc: MasterBloc): Promise<string> {
  const [first] = (await bloc.searchAds('LOCK_SCREEN')) ?? []
  if (first === undefined) throw new Error('the stand-in backend has no advertisement')
  return advertisementPicturePath(first)
}

describe('useBackendPicture', () => {
  it('draws a picture that came before the screen in its first frame, without asking for it again', async () => {
    const { bloc } = await harness.signedInBloc()
    const path = await firstAdPath(bloc)
    const url = await bloc.fetchPicture(path)
    render(<BlocProvider bloc={bloc} child={<Picture path={path} />} />)
    expect(screen.getByRole('img', { name: 'picture' }).getAttribute('src')).toBe(url)
  })

  it('draws the loader until a picture asked for by the screen comes, then the picture', async () => {
    const { bloc } = await harness.signedInBloc()
    const path = await firstAdPath(bloc)
    render(<BlocProvider bloc={bloc} child={<Picture path={path} />} />)
    const picture = screen.getByRole('img', { name: 'picture' })
    expect(picture.getAttribute('src')).toBe('loading')
    await waitFor(() => expect(picture.getAttribute('src')).toMatch(/^blob:/))
    expect(picture.getAttribute('src')).toBe(bloc.shownPicture(path))
  })
})
