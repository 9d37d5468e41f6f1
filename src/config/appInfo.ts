/** The app's version as the side menu shows it; the same as the package's. */
export const appVersion = '2.2.5';
