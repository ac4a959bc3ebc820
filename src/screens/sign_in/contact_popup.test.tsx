import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../../platform'
import { alertServices } from '../../services/ui_services/alerts'
import { blocOnFakes, startScreenTestApp } from '../../services/ui_services/testing/screen_test_app'
import { ContactPopupContent } from './contact_popup'

describe('the contact pop-up', () => {
  it.each([
    ['1700111222', 'tel://1700111222'],
    ['support@norvex.example', 'mailto:support@norvex.example'],
  ])('%s opens %s outside the app', async (label, url) => {
    const platform = fakePlatform()
    const { open } = startScreenTestApp(blocOnFakes(platform))
    open((context) => alertServices.showPopup(context, 'تواصل معنا:', <ContactPopupContent />))
    await userEvent.click(screen.getByRole('button', { name: label }))
    expect(platform.urlOpener.opened).toEqual([{ url, external: true }])
  })
})
