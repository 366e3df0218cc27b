/** What the download adapters of both platforms hand the vault. */
export interface DownloadFolder {
  /** Where the platform writes. */
  readonly uri: string;
  /** The folder as the student reads it in the message. */
  readonly label: string;
}

export interface FetchedFile {
  readonly status: number;
  /** Writes the body as `name` in `folder`, replacing a file of that name; yields the shown path. */
  save(folder: DownloadFolder, name: string): Promise<string>;
  /** Drops the fetched body without saving it. */
  discard(): Promise<void>;
}
