// What passes between the share ports: the picture's data, the file written for it, the sheet's request.
/** A PNG written for sharing. `blob` is set where the platform shares in-memory files (the browser). */
export interface SavedPicture {
  readonly uri: string;
  readonly name: string;
  readonly blob?: Blob;
}

export interface ShareRequest {
  readonly picture: SavedPicture;
  readonly subject: string;
  readonly message: string;
}

/** A PNG picture: base64 text on a phone, where it goes to a file; an in-memory file in the browser. */
export type PngData = string | Blob;
