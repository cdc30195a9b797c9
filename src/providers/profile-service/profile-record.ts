/** The one local profile; always stored and read whole, never sent anywhere. */
export interface ProfileRecord {
  firstName: string;
  lastName: string;
  /** Whether the device stays subscribed to the push topic. */
  notifications: boolean;
  /** Kept and shown only; nothing acts on it. */
  optOut: boolean;
}
