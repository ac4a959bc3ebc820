import { mdiAccount, mdiHome } from '@mdi/js'
import { memo, type ReactNode } from 'react'
import { Pulse } from '@/widgets/pulse'
import { MdiIcon } from './mdi_icon'

const TABS = [
  { icon: mdiHome, label: 'الرئيسية' },
  { icon: mdiAccount, label: 'الملف الشخصي' },
] as const

export interface BottomBarProps {
  currentIndex: number
  onTabTap: (tab: number) => void
  onScan: () => void
}

/**
 * Two tabs, icons only (the labels are for screen readers), notched around the scan button in the middle. Drawn again
 * only when its tab or handlers change: not at each page switch's other rebuilds of the shell.
 */
export const BottomBar = memo(function BottomBar({ currentIndex, onTabTap, onScan }: BottomBarProps): ReactNode {
  const [home, profile] = TABS
  return (
    <nav className="shell-bar" aria-label="التنقل">
      <div className="shell-bar__inner">
        <Tab tab={0} icon={home.icon} label={home.label} selected={currentIndex === 0} onTap={onTabTap} />
        <span className="shell-bar__notch" aria-hidden="true" />
        <Tab tab={1} icon={profile.icon} label={profile.label} selected={currentIndex === 1} onTap={onTabTap} />
      </div>
      <div className="shell-scan">
        <Pulse />
        <button type="button" className="shell-scan__button" aria-label="مسح الرمز" onClick={onScan}>
          <img src="/graphics/qr-scan.svg" alt="" height={60} />
        </button>
      </div>
    </nav>
  )
})

interface TabProps {
  tab: number
  icon: string
  label: string
  selected: boolean
  onTap: (tab: number) => void
}

function Tab({ tab, icon, label, selected, onTap }: TabProps): ReactNode {
  const size = selected ? 40 : 35
  return (
    <button
      type="button"
      className={selected ? 'shell-tab shell-tab--selected' : 'shell-tab'}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onTap(tab)}
    >
      <MdiIcon path={icon} size={size} />
    </button>
  )
}
