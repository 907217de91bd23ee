/** Small system services: clipboard, outside addresses, screen and toasts. */
export interface ClipboardAdapter {
  write(text: string): Promise<void>;
}

export interface UrlOpener {
  /** Opens a "tel:" or "mailto:" address with the system's handler. */
  open(url: string): Promise<void>;
}

export interface ScreenAdapter {
  lockPortrait(): Promise<void>;
  setStatusBarLight(): Promise<void>;
}

export interface ToastAdapter {
  /** A toast centred on the screen: short by default, or long. */
  show(message: string, length?: 'short' | 'long'): Promise<void>;
}
