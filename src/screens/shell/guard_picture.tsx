import type { ReactNode } from 'react'
import { guardPictureSource } from './guard_pictures'

/** The guard screens' picture standing over its shadow. */
export function GuardPicture({ src }: { src: string }): ReactNode {
  return (
    <div className="guard-picture">
      <img className="guard-picture__shadow" src={guardPictureSource('/graphics/shadow.svg')} alt="" height={26} />
      <img className="guard-picture__image" src={guardPictureSource(src)} alt="" height={200} />
    </div>
  )
}
