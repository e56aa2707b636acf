export { NodeSqlEngine, openNodeSqlConnection } from './node-sql-engine';
