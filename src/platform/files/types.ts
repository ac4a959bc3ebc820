/** The app's own files (the "documents directory"): whole files by path, kept across runs. */
export interface Files {
  /** The directory under which the app names its files. */
  documentsDirectory(): Promise<string>
  write(path: string, data: Blob): Promise<void>
  /** The file's content, or null when there is no such file. */
  read(path: string): Promise<Blob | null>
  /** Removing a file that is not there is no failure. */
  delete(path: string): Promise<void>
  /** Removes every file of the app, for when their stored names can no longer be read. */
  deleteAll(): Promise<void>
}
