import type { ReactNode } from 'react'

export interface TabBarProps {
  labels: readonly string[]
  selected: string
  onSelect: (label: string) => void
}

/** The tabs under a page's band: the chosen one's label and underline light blue, the others grey. */
export function TabBar({ labels, selected, onSelect }: TabBarProps): ReactNode {
  return (
    <div className="campaign-tabs" role="tablist">
      {labels.map((label) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={label === selected}
          className={label === selected ? 'campaign-tabs__tab campaign-tabs__tab--selected' : 'campaign-tabs__tab'}
          onClick={() => onSelect(label)}
        >
          {label}
        </button>
      ))}
    </div>
  )
}

/** A sideways row of filter chips; the chosen one filled light blue. */
export function ChipRow({ labels, selected, onSelect }: TabBarProps): ReactNode {
  return (
    <div className="campaign-chips">
      {labels.map((label) => (
        <button
          key={label}
          type="button"
          aria-pressed={label === selected}
          className={label === selected ? 'campaign-chips__chip campaign-chips__chip--selected' : 'campaign-chips__chip'}
          onClick={() => onSelect(label)}
        >
          {label}
        </button>
      ))}
    </div>
  )
}
