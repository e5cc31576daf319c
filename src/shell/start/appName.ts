/** The name under which the phones ask for the root component. */
export const APP_NAME = 'Tokolima';
