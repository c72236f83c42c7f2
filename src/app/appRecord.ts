/**
 * Gives the app's name as two separate constants, now equal.
 */
export const APP_NAME = 'kestrova';
export const APP_DISPLAY_NAME = 'kestrova';
