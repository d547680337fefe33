/** The app's name: the document title and the tablet rail's header. */
export const APP_TITLE = 'Korvalis ERP';
