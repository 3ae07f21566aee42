/** The version the About screen names and a help-desk text carries. */
export const APP_VERSION_NUMBER = '1.0.2';
