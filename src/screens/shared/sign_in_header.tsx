import type { ReactNode } from 'react'
import { BackArrowIcon } from './sign_in_icons'

/** The header bar of the code and PIN screens: the title and, at the right edge, the back arrow. */
export function SignInHeader({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return (
    <header className="sign-header">
      <button type="button" className="sign-header__back" aria-label="رجوع" onClick={onBack}>
        <BackArrowIcon />
      </button>
      <h1 className="sign-header__title">{title}</h1>
    </header>
  )
}
