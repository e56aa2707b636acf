export { WorkerSqlEngine, openBrowserSqlConnection, startSqliteWorker } from './worker-sql-engine';
