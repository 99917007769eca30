/** What a screen may call on a `qvDataList` it holds by reference. */
export interface QvDataListInstance {
  /** Starts again from page 1 (list mode: replays the entry animation). */
  reload(): void
}
