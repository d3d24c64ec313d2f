/** The application version; the settings footer shows it. */
export const VERSION_APP = 2027.2956;
