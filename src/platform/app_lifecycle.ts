export type Unsubscribe = () => void;

export interface AppLifecycle {
  /** Called each time the app comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** The hardware back button (phones) or the browser's back. */
  onBack(listener: () => void): Unsubscribe;
  exit(): Promise<void>;
  restart(): Promise<void>;
}
