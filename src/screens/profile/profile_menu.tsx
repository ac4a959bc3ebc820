import {
  mdiCardAccountDetailsOutline,
  mdiChevronLeft,
  mdiFacebook,
  mdiFingerprint,
  mdiFingerprintOff,
  mdiHelpCircleOutline,
  mdiInformationOutline,
  mdiInstagram,
  mdiLockReset,
  mdiPhoneOutline,
  mdiShareVariant,
  mdiShieldAccountOutline,
  mdiTarget,
  mdiBookOpenVariant,
  mdiTwitter,
} from '@mdi/js'
import type { ReactNode } from 'react'
import { MdiIcon } from '../shared/mdi_icon'

/** One entry of the profile's menu; an entry that is not offered is left out of the list. */
export interface ProfileMenuEntry {
  label: string
  icon: ReactNode
  onTap: () => void
}

const icon = (path: string) => <MdiIcon path={path} size={24} color="#03a9f4" />

export const MENU_ICONS = {
  cards: icon(mdiCardAccountDetailsOutline),
  invites: <img src="/graphics/invite_friends.svg" alt="" width={24} height={24} />,
  targets: icon(mdiTarget),
  pinChange: icon(mdiLockReset),
  fingerprintOn: icon(mdiFingerprint),
  fingerprintOff: icon(mdiFingerprintOff),
  about: icon(mdiInformationOutline),
  share: icon(mdiShareVariant),
  guide: icon(mdiBookOpenVariant),
  questions: icon(mdiHelpCircleOutline),
  policy: icon(mdiShieldAccountOutline),
  contact: icon(mdiPhoneOutline),
} as const

const SOCIAL_ICONS: Readonly<Record<string, string>> = { Facebook: mdiFacebook, Instagram: mdiInstagram, Twitter: mdiTwitter }

function MenuCard({ label, icon: entryIcon, onTap }: ProfileMenuEntry): ReactNode {
  return (
    <li>
      <button type="button" className="profile-menu__card" onClick={onTap}>
        {entryIcon}
        <span className="profile-menu__label">{label}</span>
        <MdiIcon path={mdiChevronLeft} size={22} color="#9e9e9e" />
      </button>
    </li>
  )
}

export interface ProfileMenuProps {
  entries: readonly ProfileMenuEntry[]
  social: ReadonlyArray<{ name: string; onTap: () => void }>
}

/** The column of menu cards, and last the card of the social pages with a button for each network. */
export function ProfileMenu({ entries, social }: ProfileMenuProps): ReactNode {
  return (
    <ul className="profile-menu" aria-label="القائمة">
      {entries.map((entry) => (
        <MenuCard key={entry.label} {...entry} />
      ))}
      <li className="profile-menu__card profile-menu__card--social">
        <span className="profile-menu__label">تابعنا على</span>
        {social.map(({ name, onTap }) => (
          <button key={name} type="button" className="profile-menu__social" aria-label={name} onClick={onTap}>
            <MdiIcon path={SOCIAL_ICONS[name] ?? mdiShareVariant} size={26} color="#03a9f4" />
          </button>
        ))}
      </li>
    </ul>
  )
}
