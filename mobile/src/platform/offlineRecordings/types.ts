/**
 * The recordings kept on the device for listening without a network, each under its file
 * name (`<stem>-<gender>.mp3`).
 */
export interface OfflineRecordings {
  /** Downloads the recording from `url` and keeps it; a failed download keeps nothing. */
  keep(fileName: string, url: string): Promise<void>;
  /** Forgets the kept copy; nothing happens when there is none. */
  drop(fileName: string): Promise<void>;
  /** Where the player loads `fileName` from: its kept copy, or `url` when none is kept. */
  sourceOf(fileName: string, url: string): Promise<string>;
  /** The file names of everything kept, whole or not. */
  list(): Promise<string[]>;
}
