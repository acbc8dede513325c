// Close codes of the realtime socket, one definition for the app and the local service.

/** The session is not, or no longer, valid: the app ends it as it would after a 401 answer. */
export const REALTIME_CLOSE_UNAUTHORIZED = 4401;
