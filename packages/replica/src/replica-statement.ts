/**
 * Typed statements of the replica. A query built with Kysely names the table it writes in its own
 * tree, so the statement carries that table for the watchers; a statement used on every row is
 * compiled once and bound to new values on each use, so building it costs nothing per row.
 */
import type { SqlStatement, SqlValue } from '@ferrow/sqlite';
import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type AliasNode,
  type Compilable,
  type OperationNode,
  type RootOperationNode,
  type TableNode,
} from 'kysely';
import { replicaTable, type ReplicaDb, type ReplicaTableName } from './schema/replica-tables';

/** A statement with the replica tables it changes; raw SQL that changes tables says which. */
export interface ReplicaStatement extends SqlStatement {
  readonly changes?: readonly ReplicaTableName[];
  /**
   * Every conversation whose rows the statement may change in `changes`; empty when it changes
   * none, such as the user cursor. Without it the changes may reach any row.
   */
  readonly conversations?: readonly string[];
  /** Given on a one-row insert: held writes of the same insert travel as one statement of many rows. */
  readonly rows?: RowsForm;
}

/** A one-row insert cut around its row, so that many rows can share one statement. */
export interface RowsForm {
  readonly head: string;
  readonly row: string;
  readonly tail: string;
}

/**
 * The insert's text around its one `values (...)` row, when every parameter sits in that row (an
 * upsert's update names `excluded` columns only); undefined for any other statement.
 */
function rowsFormOf(node: RootOperationNode, sql: string, parameterCount: number): RowsForm | undefined {
  if (node.kind !== 'InsertQueryNode' || parameterCount === 0) return undefined;
  const at = sql.indexOf(' values (');
  if (at < 0 || sql.indexOf(' values (', at + 1) >= 0) return undefined;
  const start = at + ' values '.length;
  const end = sql.indexOf(')', start);
  const row = sql.slice(start, end + 1);
  if (row.split('?').length - 1 !== parameterCount || sql.split('?').length - 1 !== parameterCount)
    return undefined;
  return { head: sql.slice(0, at), row, tail: sql.slice(end + 1) };
}

declare const rowType: unique symbol;

/** A statement whose rows have the shape `R`, as its typed query promised. */
export interface TypedStatement<R> extends ReplicaStatement {
  readonly [rowType]?: R;
}

/** Builds queries for compiling only; they run through a scope or a batch of writes. */
export const replicaQueries = new Kysely<ReplicaDb>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

/** The replica table an insert, update or delete writes; undefined for anything else. */
export function changedTable(node: RootOperationNode): ReplicaTableName | undefined {
  switch (node.kind) {
    case 'InsertQueryNode':
      return tableName(node.into);
    case 'UpdateQueryNode':
      return tableName(node.table);
    case 'DeleteQueryNode':
      return tableName(node.from.froms[0]);
    default:
      return undefined;
  }
}

function tableName(node: OperationNode | undefined): ReplicaTableName | undefined {
  if (node === undefined) return undefined;
  if (isNode<AliasNode>(node, 'AliasNode')) return tableName(node.node);
  if (!isNode<TableNode>(node, 'TableNode')) return undefined;
  return replicaTable(node.table.identifier.name)?.name;
}

const isNode = <N extends OperationNode>(node: OperationNode, kind: N['kind']): node is N =>
  node.kind === kind;

/** One typed query compiled now, for a query whose shape changes between uses. */
export function statementOf<R>(query: Compilable<R>): TypedStatement<R> {
  const compiled = query.compile();
  const table = changedTable(compiled.query);
  const rows = rowsFormOf(compiled.query, compiled.sql, compiled.parameters.length);
  return {
    sql: compiled.sql,
    parameters: compiled.parameters as readonly SqlValue[],
    ...(table === undefined ? {} : { changes: [table] }),
    ...(rows === undefined ? {} : { rows }),
  };
}

/** Where a bound value goes among the compiled parameters. */
class Slot {
  constructor(readonly name: string) {}
}

type Binding = { readonly slot: string } | { readonly value: SqlValue };

/**
 * A query compiled on first use from `build`, whose `values` stand for what each use binds. The
 * values reach Kysely as markers, so `build` must pass them on as values and never look at them.
 */
export class PreparedStatement<P extends Readonly<Record<string, SqlValue>>, R> {
  readonly #build: (db: Kysely<ReplicaDb>, values: P) => Compilable<R>;
  readonly #names: ((values: P) => readonly string[]) | undefined;
  #compiled: { readonly statement: ReplicaStatement; readonly bindings: readonly Binding[] } | undefined;

  /** `names` gives the conversations a use changes, when the statement changes a table. */
  constructor(
    build: (db: Kysely<ReplicaDb>, values: P) => Compilable<R>,
    names?: (values: P) => readonly string[],
  ) {
    this.#build = build;
    this.#names = names;
  }

  bind(values: P): TypedStatement<R> {
    const { statement, bindings } = (this.#compiled ??= this.#compile());
    const parameters = bindings.map((binding) => ('slot' in binding ? values[binding.slot] : binding.value));
    if (parameters.some((value) => value === undefined)) throw new TypeError('A statement value is missing');
    return {
      ...statement,
      parameters: parameters as readonly SqlValue[],
      ...(this.#names === undefined ? {} : { conversations: this.#names(values) }),
    };
  }

  #compile() {
    const markers = new Proxy({} as P, {
      get: (_target, name) => (typeof name === 'string' ? new Slot(name) : undefined),
    });
    const statement = statementOf(this.#build(replicaQueries, markers));
    const bindings = (statement.parameters ?? []).map((value: unknown): Binding =>
      value instanceof Slot ? { slot: value.name } : { value: value as SqlValue },
    );
    return { statement, bindings };
  }
}
