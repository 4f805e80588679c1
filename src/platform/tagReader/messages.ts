// What the tag reader's page side and its worker say to each other.

export interface ReadPictureRequest {
  readonly id: number;
  /** The track's bytes; transferred, so the page no longer holds them. */
  readonly data: ArrayBuffer;
}

export type ReadPictureReply =
  | { readonly id: number; readonly ok: true; readonly picture: ArrayBuffer }
  | { readonly id: number; readonly ok: false; readonly reason: string };
