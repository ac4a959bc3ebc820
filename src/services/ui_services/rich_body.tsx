import type { ReactNode } from 'react'
import { LinkTextSpan } from './link_text_span'
import { _getTextAsRichText } from './rich_text'

/** A message body from the server, padded, centred, with its links; shown as plain text when it gives no pieces. */
export function RichBody({ body }: { body: string }): ReactNode {
  const pieces = _getTextAsRichText(body)
  return (
    <div className="ui-dialog__body">
      {pieces.length === 0 ? (
        <p className="ui-dialog__message">{body}</p>
      ) : (
        <p className="ui-dialog__rich-body">
          {pieces.map((piece, index) =>
            piece.kind === 'link' ? (
              <LinkTextSpan key={index} url={piece.url} text={piece.text} />
            ) : (
              <span key={index}>{piece.text}</span>
            ),
          )}
        </p>
      )}
    </div>
  )
}
