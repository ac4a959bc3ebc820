import type { ReactNode } from 'react'

export interface PictureMenuProps {
  /** "حذف" is offered only while a picture of the holder's own is shown. */
  canDelete: boolean
  onChoose: (change: boolean) => void
  onClose: () => void
}

/** The picture's pop-up menu beside it: change, or delete; a tap elsewhere closes it without a choice. */
export function PictureMenu({ canDelete, onChoose, onClose }: PictureMenuProps): ReactNode {
  return (
    <>
      <button type="button" className="picture-menu__outside" aria-label="إغلاق القائمة" onClick={onClose} />
      <div className="picture-menu" role="menu" aria-label="الصورة الشخصية">
        <button type="button" role="menuitem" onClick={() => onChoose(true)}>
          تغيير
        </button>
        <button type="button" role="menuitem" disabled={!canDelete} onClick={() => onChoose(false)}>
          حذف
        </button>
      </div>
    </>
  )
}
