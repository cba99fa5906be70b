import { HYBRID_DATA_TABLE } from '../../common/hybrid';
import { named, TableRules } from './table-rules';

/**
 * The hybrid quest's roles and code words: read whole by attendees, whose device matches the code word, and written
 * by organizers only. No add, edit or delete for attendees.
 */
export const hybridDataRules: TableRules = {
  matches: named(HYBRID_DATA_TABLE),
};
