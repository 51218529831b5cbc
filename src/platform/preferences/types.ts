/**
 * The app's key-value preferences store. Values are texts; callers write numbers and booleans in
 * their plain text form and treat anything unreadable as absent.
 */
export interface Preferences {
  /** The stored text, or null when the key has none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
