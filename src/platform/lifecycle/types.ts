/** The two app lifecycle changes the app reacts to. */
export type LifecycleState = 'paused' | 'resumed';

export type LifecycleListener = (state: LifecycleState) => void;

/** App lifecycle notifications: sent to the background (paused) and back (resumed). */
export interface AppLifecycle {
  /** Returns the function that stops the notifications. */
  subscribe(listener: LifecycleListener): () => void;
}
