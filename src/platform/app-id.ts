/** The Android application id; also names the native installer channel. */
export const APP_ID = 'app.plenta.client';
