/** A video of the home page's video block: its cover picture and the video itself. */
export class VideoItem {
  constructor(
    /** URL of the cover picture. */
    readonly cover: string,
    /** URL of the video. */
    readonly dataSource: string,
  ) {}
}
