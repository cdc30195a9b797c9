// How long the app waits for what it does not control. Kept apart from the code that uses them,
// so the fault matrix can read them without loading the app.

/**
 * A content request that has not answered by then counts as failed. A slow phone network answers
 * one of these in a few seconds; this leaves room for that and still ends every wait.
 */
export const CONTENT_REQUEST_LIMIT_MS = 25_000;

/**
 * How long the store may take to open and give its first answer. A phone opens its store in well
 * under a second; past this the launch goes on as after a failed read instead of a blank screen.
 */
export const STORE_OPEN_LIMIT_MS = 3000;

/**
 * A browser keeps six connections per host. Served from the content host, the app's own files
 * share them with content requests, so requests that hang must leave two free.
 */
export const SAME_HOST_REQUESTS_IN_FLIGHT = 4;
