import type { RawAnswer } from '../services/tavu_client'
import { readUploadAnswer } from '../model/upload_answer'
import { readEnvelope } from '../services/tavu_client/envelope'
import { decodeJson } from '../utils/format_exception'
import { TavuException } from '../utils/tavu_exception'
import { clientOf, phoneOf } from './bloc_parts'
import type { MasterBloc } from './master_bloc'
import { DEFAULT_PICTURE_MARKER } from './profile_picture_marker'
import { pictureFileName } from './picture_file_name'
import { answered, signedInHeaders, signedInToken, type Answered } from './command_calls'
import { StoredKey } from './stored_keys'

const PICTURE_KEY = StoredKey.profilePicture
/** The stored value of an account without a picture of its own. */
const DEFAULT_PICTURE = 'DEFAULT:XX'
const DOWNLOADED_SUFFIX = ':XX'
const UNREADABLE_PICTURE_MESSAGE = 'تعذر تحميل الصورة الشخصية'
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/

/** The local file a stored value names: the text before its first ":"; none for the default picture. */
function pictureFileOf(stored: string | null): string | null {
  if (stored === null || stored === DEFAULT_PICTURE) return null
  const at = stored.indexOf(':')
  return at < 0 ? stored : stored.slice(0, at)
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> | null {
  const compact = text.replace(/\s+/g, '')
  if (compact === '' || compact.length % 4 === 1 || !BASE64_TEXT.test(compact)) return null
  const binary = atob(compact)
  const bytes = new Uint8Array(binary.length)
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index)
  return bytes
}

/** A refused or empty download is a failure, never a picture. */
function refusal(answer: RawAnswer): TavuException {
  try {
    const envelope = readEnvelope(decodeJson(answer.body))
    return new TavuException(envelope.errorCode, envelope.message ?? UNREADABLE_PICTURE_MESSAGE, envelope.payloads)
  } catch {
    return new TavuException(-1, UNREADABLE_PICTURE_MESSAGE)
  }
}

/**
 * Stores the new picture value (none: forgets it), then starts deleting the file of the old one. The old file goes
 * only once nothing names it, so a failed store leaves the old picture whole; a failed deletion changes nothing.
 */
async function replaceStoredPicture(bloc: MasterBloc, value: string | null): Promise<void> {
  const oldFile = pictureFileOf(await bloc.readEncrypted(PICTURE_KEY))
  if (value === null) await bloc.removeStorage(PICTURE_KEY)
  else await bloc.encryptAndStore(PICTURE_KEY, value)
  if (oldFile !== null && oldFile !== pictureFileOf(value)) void phoneOf(bloc).files.delete(oldFile).catch(() => undefined)
}

export const profilePicture = {
  /** The stored picture value; the first time in a session it is fetched and the picture kept as a local file. */
  async loadProfilePic(this: MasterBloc, directory: string): Promise<string> {
    const stored = await this.readEncrypted(PICTURE_KEY)
    if (stored !== null) return stored
    const answer = await clientOf(this).doGETRaw('User/ME/files/profilePicture', { base64: 'true' }, signedInHeaders(this))
    if (answer.status !== 200) throw refusal(answer)
    if (answer.body.includes(DEFAULT_PICTURE_MARKER)) {
      await this.encryptAndStore(PICTURE_KEY, DEFAULT_PICTURE)
      return DEFAULT_PICTURE
    }
    const bytes = base64Bytes(answer.body)
    if (bytes === null || bytes.length === 0) throw refusal(answer)
    const path = `${directory}/${Date.now()}`
    await phoneOf(this).files.write(path, new Blob([bytes]))
    await this.encryptAndStore(PICTURE_KEY, path + DOWNLOADED_SUFFIX)
    return path + DOWNLOADED_SUFFIX
  },

  saveProfilePic(this: MasterBloc, fileHash: string, path: string): Promise<void> {
    return replaceStoredPicture(this, `${path}:${fileHash}`)
  },

  async deleteProfilePic(this: MasterBloc): Promise<void> {
    try {
      await replaceStoredPicture(this, DEFAULT_PICTURE)
    } catch {
      // The picture shown stays until the next change; nothing else depends on it.
    }
  },

  async clearProfilePic(this: MasterBloc): Promise<void> {
    try {
      await replaceStoredPicture(this, null)
    } catch {
      // A picture left behind is replaced at the next sign-in.
    }
  },

  /** The upload's answer of any status, unread: the caller reads `fileHash` from its body. */
  /** The `fileHash` under which the backend keeps the uploaded file. */
  async uploadFile(this: MasterBloc, file: Blob): Promise<string> {
    return readUploadAnswer(await clientOf(this).uploadFile(file, signedInHeaders(this)))
  },

  async updateProfilePicture(this: MasterBloc, fileHash?: string | null): Promise<Answered | null> {
    return answered(clientOf(this).updateProfilePicture(signedInToken(this), fileHash))
  },

  /** The app's documents directory, where the picture is kept. */
  documentsDirectory(this: MasterBloc): Promise<string> {
    return phoneOf(this).files.documentsDirectory()
  },

  /**
   * The picture that the stored value names, from the app's files; null for the default picture. When the stored
   * file is gone (the browser cleared its storage), the value is forgotten and the picture fetched again.
   */
  async readProfilePicture(this: MasterBloc, directory: string): Promise<Blob | null> {
    const files = phoneOf(this).files
    const file = pictureFileOf(await this.loadProfilePic(directory))
    if (file === null) return null
    const kept = await files.read(file)
    if (kept !== null) return kept
    await this.removeStorage(PICTURE_KEY)
    const fetched = pictureFileOf(await this.loadProfilePic(directory))
    return fetched === null ? null : files.read(fetched)
  },

  /** Keeps a chosen picture in the documents directory under a fresh name; its path. */
  async keepPictureFile(this: MasterBloc, picture: Blob): Promise<string> {
    const path = `${await phoneOf(this).files.documentsDirectory()}/${pictureFileName(Math.random(), Date.now())}`
    await phoneOf(this).files.write(path, picture)
    return path
  },

  /** Removes a kept picture that never became the stored one; a failed removal changes nothing. */
  async dropPictureFile(this: MasterBloc, path: string): Promise<void> {
    await phoneOf(this).files.delete(path).catch(() => undefined)
  },
}

export type ProfilePicture = typeof profilePicture
