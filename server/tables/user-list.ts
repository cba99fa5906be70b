import type { ListAnswer, ListQuery } from '../../common/list-query';
import type { Caller } from '../plugins/auth';
import { answerListQuery } from '../query/list-query';
import { SortedOrder, sortedOrderKey } from '../query/sorted-order';
import type { Store } from '../store/store';
import type { Row } from '../store/store-types';
import { USERS_TABLE } from '../store/store-types';
import { otherMayFilterOn, userAsSeenBy } from './user-visibility';

/** Related records of a `rel_<table>` column as the caller may see them; undefined for an unknown table. */
export function relationResolver(store: Store, caller: Caller) {
  return async (table: string, ids: unknown[]): Promise<Record<string, unknown>[] | undefined> => {
    if (!(await store.rows.getTable(caller.eventId, table))) return undefined;
    const related: Record<string, unknown>[] = [];
    for (const id of ids) {
      if (typeof id !== 'string') continue;
      const row = await store.rows.getRow(caller.eventId, table, id);
      if (row) related.push(table === USERS_TABLE ? userAsSeenBy(row, caller.user._id) : { ...row });
    }
    return related;
  };
}

const readAsOthers = (row: Row, column: string) => (Object.hasOwn(row, column) && otherMayFilterOn(row, column) ? row[column] : undefined);

/**
 * A list read over the users of the caller's event. Filters and sort see only what the caller may see of each
 * user, so a hidden phone number cannot be probed through a filter either.
 */
export async function listUsers(store: Store, caller: Caller, query: ListQuery): Promise<ListAnswer> {
  const viewer = caller.user._id;
  const read = (row: Row, column: string) => (Object.hasOwn(row, column) && (row._id === viewer || otherMayFilterOn(row, column)) ? row[column] : undefined);
  return answerListQuery<Row>(await store.rows.listRows(caller.eventId, USERS_TABLE), query, {
    read,
    present: (row) => userAsSeenBy(row, viewer),
    resolveRelation: relationResolver(store, caller),
    // One kept order per sort for everybody, read as others see each user; the caller's own row reads all it holds.
    sorted: (sort) => store.rows.view(caller.eventId, USERS_TABLE, sortedOrderKey(sort), () => new SortedOrder<Row>(sort, readAsOthers)),
    ownRow: await store.rows.getRow(caller.eventId, USERS_TABLE, viewer),
  });
}
