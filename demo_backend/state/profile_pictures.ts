import { createHash } from 'node:crypto'

export interface UploadedFile {
  fileHash: string
  bytes: Buffer
}

/** Uploaded files by hash, and which of them is each user's profile picture (none: the default picture). */
export class ProfilePicturesState {
  private readonly uploads = new Map<string, UploadedFile>()
  private readonly pictureOfUser = new Map<number, string>()

  reset(): void {
    this.uploads.clear()
    this.pictureOfUser.clear()
  }

  upload(bytes: Buffer): UploadedFile {
    const file = { fileHash: createHash('sha256').update(bytes).digest('hex'), bytes }
    this.uploads.set(file.fileHash, file)
    return file
  }

  /** False when no uploaded file has this hash. */
  setPicture(userId: number, fileHash: string): boolean {
    if (!this.uploads.has(fileHash)) return false
    this.pictureOfUser.set(userId, fileHash)
    return true
  }

  clearPicture(userId: number): void {
    this.pictureOfUser.delete(userId)
  }

  pictureOf(userId: number): UploadedFile | null {
    const fileHash = this.pictureOfUser.get(userId)
    return fileHash === undefined ? null : (this.uploads.get(fileHash) ?? null)
  }
}
