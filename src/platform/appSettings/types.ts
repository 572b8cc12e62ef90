/** The app's own page of the operating system's settings (camera, photo-library and notification permissions). */
export interface AppSettingsBridge {
  /** Opens the page; nothing comes back to the caller. */
  open(): void;
}
