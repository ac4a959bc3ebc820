import { createHash } from 'node:crypto'

export interface UploadedFile {
  fileHash: string
  bytes: Buffer
}

interface KeptUpload extends UploadedFile {
  /** The users who uploaded these bytes and may still set them as their picture. */
  uploaders: Set<number>
}

// Uploads that no profile shows wait only for their uploader to set them; these bound what they may hold together.
// A profile's own picture is never dropped, and there is one per user at most.
export const KEPT_UPLOADS = 100
export const KEPT_UPLOAD_BYTES = 32 * 1024 * 1024

/** Uploaded files by hash, oldest first, and which of them is each user's profile picture (none: the default picture). */
export class ProfilePicturesState {
  private readonly uploads = new Map<string, KeptUpload>()
  private readonly pictureOfUser = new Map<number, string>()

  reset(): void {
    this.uploads.clear()
    this.pictureOfUser.clear()
  }

  upload(userId: number, bytes: Buffer): UploadedFile {
    const fileHash = createHash('sha256').update(bytes).digest('hex')
    const kept = this.uploads.get(fileHash) ?? { fileHash, bytes, uploaders: new Set<number>() }
    kept.uploaders.add(userId)
    // Sent again, the file counts as new: it goes to the end of the line that the bound drops from.
    this.uploads.delete(fileHash)
    this.uploads.set(fileHash, kept)
    this.dropBeyondBounds()
    return { fileHash, bytes: kept.bytes }
  }

  /** False when no uploaded file has this hash. The user's other uploads that no profile shows are dropped. */
  setPicture(userId: number, fileHash: string): boolean {
    if (!this.uploads.has(fileHash)) return false
    this.pictureOfUser.set(userId, fileHash)
    for (const kept of this.uploads.values()) {
      if (kept.fileHash === fileHash || !kept.uploaders.delete(userId)) continue
      if (kept.uploaders.size === 0 && !this.isShown(kept.fileHash)) this.uploads.delete(kept.fileHash)
    }
    return true
  }

  clearPicture(userId: number): void {
    this.pictureOfUser.delete(userId)
  }

  pictureOf(userId: number): UploadedFile | null {
    const fileHash = this.pictureOfUser.get(userId)
    return fileHash === undefined ? null : (this.uploads.get(fileHash) ?? null)
  }

  private isShown(fileHash: string): boolean {
    return [...this.pictureOfUser.values()].includes(fileHash)
  }

  private dropBeyondBounds(): void {
    const waiting = [...this.uploads.values()].filter((kept) => !this.isShown(kept.fileHash))
    let bytes = waiting.reduce((sum, kept) => sum + kept.bytes.length, 0)
    let count = waiting.length
    for (const oldest of waiting) {
      if (count <= KEPT_UPLOADS && bytes <= KEPT_UPLOAD_BYTES) return
      this.uploads.delete(oldest.fileHash)
      count -= 1
      bytes -= oldest.bytes.length
    }
  }
}
