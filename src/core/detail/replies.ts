// What the kit's notices share.
export const NOTIFY_MS = 2000
