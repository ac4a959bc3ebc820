import { fireEvent, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { makerPages } from '@/maker_pages'
import { startAccountPage } from '../home/testing/account_page_app'
import ProfileWebviewPage from './profile_webview_page'
import { isMakerSitePage, isOpenableAdLink } from '../shared/web_addresses'

const backend = useDemoBackend()

const startWebPage = (title: string, url: string) =>
  startAccountPage(backend, ({ callback }) => <ProfileWebviewPage callback={callback} title={title} url={url} />)

describe('in-app web page', () => {
  it('shows a maker\'s page in a sandboxed frame under the app\'s header, with a wait until the page comes', async () => {
    const app = await startWebPage('حول نورفكس', makerPages.about)
    expect(screen.getByRole('heading', { name: 'حول نورفكس' })).toBeInTheDocument()
    const frame = screen.getByTitle('حول نورفكس')
    expect(frame).toHaveAttribute('src', makerPages.about)
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    fireEvent.load(frame)
    expect(screen.queryByRole('progressbar')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    expect(app.callback).toHaveBeenCalledWith(0)
    expect(app.platform.urlOpener.opened).toEqual([])
  })

  it('opens an address off the maker\'s site outside the app, keeping the header and the way back', async () => {
    const app = await startWebPage('صفحة', 'https://elsewhere.example/page')
    expect(screen.queryByTitle('صفحة')).toBeNull()
    expect(screen.getByRole('heading', { name: 'صفحة' })).toBeInTheDocument()
    expect(app.platform.urlOpener.opened).toEqual([{ url: 'https://elsewhere.example/page', external: true }])
  })

  it.each([
    [makerPages.policy, true],
    [makerPages.policy.replace('https:', 'http:'), false],
    ['https://www.norvex.example.evil.example/app/', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s is shown inside the app: %s', (address, inside) => {
    expect(isMakerSitePage(address)).toBe(inside)
  })

  it.each([
    ['https://norvex.example/offers', true],
    ['http://localhost:8080/offers', true],
    ['http://norvex.example/offers', false],
    ['intent://offers', false],
  ])('the advertisement link %s opens: %s', (link, opens) => {
    expect(isOpenableAdLink(link)).toBe(opens)
  })
})
