// What the picture upload takes; the stand-in server refuses the same, so the app can say so first.

/** the largest picture the upload takes */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024
