// The app host: the phone's app life cycle and screen orientation.

export type Theme = 'light' | 'dark';

export interface AppHost {
  /** Runs the handler once when the platform reports the app ready. */
  onReady(handler: () => void): void;
  /** The hardware back button; the host cancels its default action before the handler runs. */
  onBackButton(handler: () => void): void;
  /** The app returns to the foreground. */
  onResume(handler: () => void): void;
  /** Orientation changes of the window, with the new orientation type (e.g. "portrait-primary"). */
  onOrientationChange(handler: (type: string) => void): void;
  /** Locks the screen orientation; rejects when the platform refuses. */
  lockOrientation(orientation: 'portrait'): Promise<void>;
  /** The phone's light or dark theme. */
  theme(): Promise<Theme>;
}
