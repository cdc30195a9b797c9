/** One notification as the push service hands it over. */
export interface PushPayload {
  /** True when the user opened the app by tapping it; false when it arrived in the foreground. */
  wasTapped: boolean;
  /** JSON text of a `PushInfo`; empty when the notification carried none. */
  info: string;
}

/** What a notification's `info` names: the section to open and where. */
export interface PushInfo {
  /** Tab index, used as sent. */
  ID: number;
  Title: string;
  /** Slug of the section. */
  Section: string;
}

/** The one push topic: launch subscribes to it, a profile's notification choice joins or leaves it. */
export const PUSH_TOPIC = 'ReceivePushNotificaiton';
