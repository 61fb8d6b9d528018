/** Where the share was started, in screen coordinates. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  message: string;
  subject?: string;
  anchor?: ShareAnchor;
}

/**
 * What became of a share: the system's share sheet took it, or (a browser without one) the
 * address in it was copied to the clipboard instead, which the reader is told.
 */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Opens the system share sheet; resolves when the sheet is done with. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
