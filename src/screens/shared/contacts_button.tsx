import type { ReactNode } from 'react'
import type { MasterBloc } from '@/blocs/master_bloc'
import { MdiIcon } from './mdi_icon'

export interface ContactsButtonProps {
  bloc: MasterBloc
  className: string
  icon: string
  onPressed(): void
}

/** The address-book icon beside a phone number field; not shown where the browser has no contact picker to open. */
export function ContactsButton({ bloc, className, icon, onPressed }: ContactsButtonProps): ReactNode {
  if (!bloc.canPickContact()) return null
  return (
    <button type="button" className={className} aria-label="جهات الاتصال" onClick={onPressed}>
      <MdiIcon path={icon} size={28} />
    </button>
  )
}
