export type Unsubscribe = () => void;

export interface AppLifecycle {
  /** Called each time the app comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** The hardware back button (phones) or the browser's back. */
  onBack(listener: () => void): Unsubscribe;
  /** The link the app was opened with: the page's address in a browser, the app link on phones. */
  launchUrl(): Promise<string | undefined>;
  /** An app link opened while the app runs (phones only). */
  onUrlOpen(listener: (url: string) => void): Unsubscribe;
  exit(): Promise<void>;
  restart(): Promise<void>;
}
