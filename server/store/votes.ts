import type { VoteId, VoteOption } from '../../common/votes';
import type { StoreDatabase } from './database';

/** What the server keeps of a vote; its results are worked out from the casts of its round. */
export interface StoredVote {
  id: string;
  eventId: string;
  group: string;
  text: string;
  status: string;
  max: number;
  iteration: number;
  display: string;
  r_option_show: boolean;
  options: VoteOption[];
}

/** The members of a vote that organizers set. */
export type VoteFields = Omit<StoredVote, 'id' | 'eventId' | 'group'>;

/** Live votes of the events by group, and who cast what in which round. */
export interface VotesStore {
  addVote(vote: StoredVote): void;
  getVote(id: string): StoredVote | undefined;
  /** The votes of an event's group in the order they were made. */
  listVotes(eventId: string, group: string): StoredVote[];
  /** Replaces the vote's fields; false for a vote that does not exist. */
  updateVote(id: string, fields: VoteFields): boolean;
  /** Removes the vote with its casts. */
  deleteVote(id: string): boolean;
  /** Records one user's cast in a round; false when that user has cast in that round already. */
  addCast(voteId: string, iteration: number, userId: string, options: readonly VoteId[]): boolean;
  /** The chosen options of every cast of a round, in the order they were cast. */
  castsOf(voteId: string, iteration: number): VoteId[][];
  /** How many cast in a round, and how many of them chose each option; counted once, then kept with each cast. */
  tallyOf(voteId: string, iteration: number): VoteTally;
}

/** The casts of a round, counted. */
export interface VoteTally {
  voters: number;
  chosen: ReadonlyMap<VoteId, number>;
}

interface KeptTally {
  voters: number;
  chosen: Map<VoteId, number>;
}

const tallyKey = (voteId: string, iteration: number) => `${voteId}\u0000${iteration}`;

interface VoteRow { id: string; event_id: string; vote_group: string; record: string }

const voteOf = (row: VoteRow): StoredVote => ({ ...(JSON.parse(row.record) as VoteFields), id: row.id, eventId: row.event_id, group: row.vote_group });

function recordOf(vote: VoteFields): string {
  const { text, status, max, iteration, display, r_option_show, options } = vote;
  return JSON.stringify({ text, status, max, iteration, display, r_option_show, options });
}

export function openVotesStore(database: StoreDatabase): VotesStore {
  const { db } = database;
  // Every list of votes and every results frame shows the counts: they are kept, not counted again from the casts.
  const tallies = new Map<string, KeptTally>();
  database.onRollback(() => tallies.clear());
  const castsOf = (voteId: string, iteration: number) =>
    (q.casts.all(voteId, iteration) as { options: string }[]).map((row) => JSON.parse(row.options) as VoteId[]);
  const q = {
    add: db.prepare('INSERT INTO votes (id, event_id, vote_group, record) VALUES (?, ?, ?, ?)'),
    get: db.prepare('SELECT id, event_id, vote_group, record FROM votes WHERE id = ?'),
    list: db.prepare('SELECT id, event_id, vote_group, record FROM votes WHERE event_id = ? AND vote_group = ? ORDER BY seq'),
    update: db.prepare('UPDATE votes SET record = ? WHERE id = ?'),
    delete: db.prepare('DELETE FROM votes WHERE id = ?'),
    cast: db.prepare('INSERT OR IGNORE INTO vote_casts (vote_id, iteration, user_id, options) VALUES (?, ?, ?, ?)'),
    casts: db.prepare('SELECT options FROM vote_casts WHERE vote_id = ? AND iteration = ? ORDER BY rowid'),
  };
  return {
    addVote: (vote) => void q.add.run(vote.id, vote.eventId, vote.group, recordOf(vote)),
    getVote(id) {
      const row = q.get.get(id) as VoteRow | undefined;
      return row && voteOf(row);
    },
    listVotes: (eventId, group) => (q.list.all(eventId, group) as VoteRow[]).map(voteOf),
    updateVote: (id, fields) => q.update.run(recordOf(fields), id).changes === 1,
    deleteVote(id) {
      for (const key of [...tallies.keys()]) if (key.startsWith(`${id}\u0000`)) tallies.delete(key);
      return q.delete.run(id).changes === 1;
    },
    addCast(voteId, iteration, userId, options) {
      const added = q.cast.run(voteId, iteration, userId, JSON.stringify(options)).changes === 1;
      const kept = added ? tallies.get(tallyKey(voteId, iteration)) : undefined;
      if (kept) {
        kept.voters++;
        for (const option of new Set(options)) kept.chosen.set(option, (kept.chosen.get(option) ?? 0) + 1);
      }
      return added;
    },
    castsOf,
    tallyOf(voteId, iteration) {
      const key = tallyKey(voteId, iteration);
      let kept = tallies.get(key);
      if (!kept) {
        const casts = castsOf(voteId, iteration);
        kept = { voters: casts.length, chosen: new Map() };
        for (const cast of casts) for (const option of new Set(cast)) kept.chosen.set(option, (kept.chosen.get(option) ?? 0) + 1);
        tallies.set(key, kept);
      }
      return kept;
    },
  };
}
