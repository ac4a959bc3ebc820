import type { ReactNode } from 'react'
import { LinkTextSpan } from './link_text_span'
import { _getTextAsRichText } from './rich_text'

/** A message body from the server, centred, with its links; shown as plain text when it gives no pieces. */
export function RichBody({ body }: { body: string }): ReactNode {
  const pieces = _getTextAsRichText(body)
  if (pieces.length === 0) return <p className="ui-dialog__message">{body}</p>
  return (
    <p className="ui-dialog__rich-body">
      {pieces.map((piece, index) =>
        piece.kind === 'link' ? (
          <LinkTextSpan key={index} url={piece.url} text={piece.text} />
        ) : (
          <span key={index}>{piece.text}</span>
        ),
      )}
    </p>
  )
}
