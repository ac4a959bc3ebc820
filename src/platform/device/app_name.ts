/** The application's name, as the package declares it and the backend knows it. */
export const APP_NAME = 'NorvexApp'
