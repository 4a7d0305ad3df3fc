import { startDatabaseEarly } from './early_database';

// Imported first by the entry: its evaluation comes before the libraries'.
startDatabaseEarly();
