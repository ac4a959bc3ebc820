import { useState, type ReactNode } from 'react'
import type { BuildContext } from '../../platform/ui/build_context'
import { closeOwnRoute } from '../../platform/ui/close_own_route'
import { DialogButton, DialogCard, showDialogCard } from '../../services/ui_services/dialog_card'

/** 15 years and their four leap days: where the picker starts while the field is empty. */
const DEFAULT_AGE_DAYS = 5479
const DAY_MS = 86_400_000
export const FIRST_DATE = '1900-01-01'

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** A local date as the date input writes it, yyyy-mm-dd. */
export function isoDateOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}

/** dd/mm/yyyy, the form in which the field shows the date and the backend receives it. */
export function fieldTextOf(isoDate: string): string {
  const [year, month, day] = isoDate.split('-')
  return `${day}/${month}/${year}`
}

/** The date the picker starts on: the field's own date, or 5,479 days before now. */
export function initialPickerDate(fieldText: string, now: Date): string {
  const [day, month, year] = fieldText.split('/')
  if (fieldText !== '' && day !== undefined && month !== undefined && year !== undefined) return `${year}-${month}-${day}`
  return isoDateOf(new Date(now.getTime() - DEFAULT_AGE_DAYS * DAY_MS))
}

function PickerCard(props: { ids: { title: string; content: string }; initial: string; last: string; onClose: (picked?: string) => void }): ReactNode {
  const [value, setValue] = useState(props.initial)
  const pickable = value !== '' && value >= FIRST_DATE && value <= props.last
  return (
    <DialogCard
      ids={props.ids}
      title="تاريخ الميلاد"
      actions={
        <>
          <DialogButton label="إلغاء" onPress={() => props.onClose()} />
          {pickable ? (
            <DialogButton label="موافق" onPress={() => props.onClose(value)} />
          ) : (
            <button type="button" className="ui-dialog__button" disabled>
              موافق
            </button>
          )}
        </>
      }
    >
      <input
        className="date-picker__input"
        type="date"
        lang="ar-PS"
        aria-label="تاريخ الميلاد"
        min={FIRST_DATE}
        max={props.last}
        value={value}
        onChange={(event) => setValue(event.currentTarget.value)}
      />
    </DialogCard>
  )
}

/**
 * The calendar dialog of the date of birth, from 1 January 1900 to today; the picked date as dd/mm/yyyy, or null when
 * the user closed it without one.
 */
export async function pickDateOfBirth(context: BuildContext, fieldText: string, now = new Date()): Promise<string | null> {
  const picked = await showDialogCard<string>(
    context,
    'dialog',
    (dialogContext, ids) => (
      <PickerCard
        ids={ids}
        initial={initialPickerDate(fieldText, now)}
        last={isoDateOf(now)}
        onClose={(value) => closeOwnRoute(dialogContext, value)}
      />
    ),
    { barrierDismissible: true },
  )
  return picked === undefined ? null : fieldTextOf(picked)
}
