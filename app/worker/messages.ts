/** What a page posts to a waiting worker when the merchant asked for the new version. */
export const skipWaitingMessage = "SKIP_WAITING";
