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

export interface ShareSheet {
  /** Opens the system share sheet; resolves when the sheet is done with. */
  share(request: ShareRequest): Promise<void>;
}
