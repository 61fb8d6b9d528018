export interface Launcher {
  /** Opens the address in an outside application; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** Whether some application on the device claims the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with the platform's default handling; rejects when that fails. */
  openDefault(url: string): Promise<void>;
  /** Opens the system's settings of this app (where its notifications are allowed); rejects where there are none. */
  openSettings(): Promise<void>;
}
