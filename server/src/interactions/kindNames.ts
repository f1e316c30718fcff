import {
  IdentifierNode,
  OperationNodeTransformer,
  type KyselyPlugin,
  type QueryResult,
  type UnknownRow,
} from 'kysely';

/** Puts each identifier of a query that names a shared table or column under its kind's name. */
class Renamer extends OperationNodeTransformer {
  constructor(private readonly names: ReadonlyMap<string, string>) {
    super();
  }

  protected override transformIdentifier(node: IdentifierNode): IdentifierNode {
    const name = this.names.get(node.name);
    return name === undefined ? node : IdentifierNode.create(name);
  }
}

/**
 * A Kysely plugin that writes the shared names of a query (keys of `names`) as the kind's own
 * (values), and gives the columns of the rows that come back their shared names again, as the
 * query's type names them. Only this folder's queries run through it: any identifier in them
 * that is a shared name is renamed, so a kind's own part of them (the `listed` items of its own
 * lists) must not use one.
 */
export function kindNamesPlugin(names: Readonly<Record<string, string>>): KyselyPlugin {
  const renamer = new Renamer(new Map(Object.entries(names)));
  const shared = new Map(Object.entries(names).map(([name, own]) => [own, name]));
  const sharedRow = (row: UnknownRow): UnknownRow =>
    Object.fromEntries(
      Object.entries(row).map(([column, value]) => [shared.get(column) ?? column, value]),
    );
  return {
    transformQuery: ({ node, queryId }) => renamer.transformNode(node, queryId),
    async transformResult({ result }): Promise<QueryResult<UnknownRow>> {
      const first = result.rows[0];
      if (!first || !Object.keys(first).some((column) => shared.has(column))) return result;
      return { ...result, rows: result.rows.map(sharedRow) };
    },
  };
}
