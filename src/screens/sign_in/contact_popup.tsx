import type { ReactNode } from 'react'
import { useBloc } from '../../blocs/bloc_provider'
import { config } from '../../config'

function ContactLink({ url, children }: { url: string; children: ReactNode }): ReactNode {
  const bloc = useBloc()
  return (
    <button type="button" className="sign-link" dir="ltr" onClick={() => void bloc.openUrl(url, { external: true })}>
      {children}
    </button>
  )
}

/** The body of the contact pop-up of the sign-in screen: the support number and mailbox, each a link. */
export function ContactPopupContent(): ReactNode {
  return (
    <div className="contact-popup">
      <p>لا تتردد في التواصل معنا في حال واجهتك أي مشكلة أو كان لديك استفسار أو أي اقتراحات:</p>
      <p>
        {'على الرقم المجاني '}
        <ContactLink url={`tel://${config.supportPhone}`}>{config.supportPhone}</ContactLink>
      </p>
      <p>
        {'أو عبر البريد الإلكتروني  '}
        <ContactLink url={`mailto:${config.supportEmail}`}>{config.supportEmail}</ContactLink>
      </p>
    </div>
  )
}
