// Downloads, the package installer and the store page of the runtime, used by the version check.

export interface Download {
  /** the HTTP status the download ended with; 0 when it got no reply */
  status: number
  /** where the runtime put the file */
  file: string
}

export interface UpdateService {
  /** Downloads with the runtime's default options. */
  download(url: string): Promise<Download>
  /** Hands a downloaded package to the runtime's installer. */
  install(file: string): void
  /** Sends the whole page to a store page. */
  openStorePage(url: string): void
}
