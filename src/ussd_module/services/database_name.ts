/** The app's one database file, in the platform's directory for databases. */
export const databaseName = 'dalvo-app.db';
