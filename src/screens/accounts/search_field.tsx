import { mdiClose, mdiMagnify } from '@mdi/js'
import { useState, type ReactNode, type Ref } from 'react'
import type { TextEditingController } from '@/widgets/text_editing_controller'
import { MdiIcon } from '../shared/mdi_icon'
import { useControllerText } from '@/widgets/controller_text'

export const SEARCH_HINT = 'بحث'
export const CLEAR_LABEL = 'مسح البحث'

export interface SearchFieldProps {
  controller: TextEditingController
  /** The keyboard's search key and the search button. */
  onSearch: () => void
  /** The clear button, after the field has been emptied. */
  onCleared: () => void
  inputRef?: Ref<HTMLInputElement>
  className?: string
}

/**
 * A one-line search field. While it holds text its end shows a clear button and a search button; while it is empty,
 * a search icon that does nothing. Typing alone searches nothing.
 */
export function SearchField({ controller, onSearch, onCleared, inputRef, className }: SearchFieldProps): ReactNode {
  const text = useControllerText(controller)
  const [focused, setFocused] = useState(false)
  return (
    <form
      role="search"
      className={`search-field ${className ?? ''}`}
      onSubmit={(event) => {
        event.preventDefault()
        onSearch()
      }}
    >
      <input
        ref={inputRef}
        className="search-field__input"
        type="search"
        enterKeyHint="search"
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        value={text}
        onChange={(event) => (controller.text = event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {text === '' ? (
        <span className="search-field__idle" aria-hidden="true">
          <MdiIcon path={mdiMagnify} size={22} />
        </span>
      ) : (
        <>
          <button
            type="button"
            className="search-field__clear"
            aria-label={CLEAR_LABEL}
            onClick={() => {
              controller.clear()
              onCleared()
            }}
          >
            <MdiIcon path={mdiClose} size={20} />
          </button>
          <button type="submit" className={`search-field__go ${focused ? 'search-field__go--focused' : ''}`} aria-label={SEARCH_HINT}>
            <MdiIcon path={mdiMagnify} size={22} />
          </button>
        </>
      )}
    </form>
  )
}
