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
  addVote(vote: StoredVote): Promise<void>;
  getVote(id: string): Promise<StoredVote | undefined>;
  /** The votes of an event's group in the order they were made. */
  listVotes(eventId: string, group: string): Promise<StoredVote[]>;
  /** Replaces the vote's fields; false for a vote that does not exist. */
  updateVote(id: string, fields: VoteFields): Promise<boolean>;
  /**
   * Changes the vote's fields as one change over the vote as stored (read locked): `change` gets it and gives
   * the new fields, or throws to refuse. Undefined for a vote that does not exist; else the vote as written.
   */
  changeVote(id: string, change: (current: StoredVote) => VoteFields): Promise<StoredVote | undefined>;
  /** Removes the vote with its casts. */
  deleteVote(id: string): Promise<boolean>;
  /**
   * Records one user's cast in a round; false when that user has cast in that round already or the vote is gone.
   * The vote is read as stored (it cannot change until the cast is in) and handed to `check`, which throws to
   * refuse (a closed vote, another round).
   */
  addCast(voteId: string, iteration: number, userId: string, options: readonly VoteId[], check?: (vote: StoredVote) => void): Promise<boolean>;
  /** The chosen options of every cast of a round, in the order they were cast. */
  castsOf(voteId: string, iteration: number): Promise<VoteId[][]>;
  /** How many cast in a round, and how many of them chose each option; counted once, then kept with each cast. */
  tallyOf(voteId: string, iteration: number): Promise<VoteTally>;
  /** Drops the kept counts of a vote changed elsewhere (of every vote without an id). */
  forget(voteId?: string): void;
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
  const { sql } = database;
  // Every list of votes and every results frame shows the counts: they are kept, not counted again from the casts.
  const tallies = new Map<string, KeptTally>();
  /** Bumped by every cast and every drop of a vote's counts, so a count read meanwhile is not kept. */
  const versions = new Map<string, number>();
  /** Casts under way per vote. */
  const casting = new Map<string, number>();
  const bump = (voteId: string) => versions.set(voteId, (versions.get(voteId) ?? 0) + 1);
  const forget = (voteId?: string) => {
    if (voteId === undefined) {
      tallies.clear();
      for (const id of versions.keys()) bump(id);
      return;
    }
    bump(voteId);
    for (const key of [...tallies.keys()]) if (key.startsWith(`${voteId}\u0000`)) tallies.delete(key);
  };
  database.onRollback(() => forget());
  const q = {
    add: 'INSERT INTO votes (id, event_id, vote_group, record) VALUES (?, ?, ?, ?)',
    get: 'SELECT id, event_id, vote_group, record FROM votes WHERE id = ?',
    getLocked: `SELECT id, event_id, vote_group, record FROM votes WHERE id = ?${sql.forUpdate}`,
    getShared: `SELECT id, event_id, vote_group, record FROM votes WHERE id = ?${sql.forShare}`,
    list: 'SELECT id, event_id, vote_group, record FROM votes WHERE event_id = ? AND vote_group = ? ORDER BY seq',
    update: 'UPDATE votes SET record = ? WHERE id = ?',
    delete: 'DELETE FROM votes WHERE id = ?',
    cast: `INSERT INTO vote_casts (vote_id, iteration, user_id, options) VALUES (?, ?, ?, ?)
       ON CONFLICT (vote_id, iteration, user_id) DO NOTHING`,
    // The order of the casts: SQLite's own row order; the PostgreSQL schema numbers them.
    casts: `SELECT options FROM vote_casts WHERE vote_id = ? AND iteration = ? ORDER BY ${sql.dialect === 'sqlite' ? 'rowid' : 'seq'}`,
  };
  const castsOf = async (voteId: string, iteration: number) =>
    (await sql.all<{ options: string }>(q.casts, [voteId, iteration])).map((row) => JSON.parse(row.options) as VoteId[]);
  const changed = (voteId: string) => database.changed({ area: 'votes', voteId });
  return {
    async addVote(vote) {
      await sql.run(q.add, [vote.id, vote.eventId, vote.group, recordOf(vote)]);
      await changed(vote.id);
    },
    async getVote(id) {
      const row = await sql.get<VoteRow>(q.get, [id]);
      return row && voteOf(row);
    },
    listVotes: async (eventId, group) => (await sql.all<VoteRow>(q.list, [eventId, group])).map(voteOf),
    async updateVote(id, fields) {
      const updated = (await sql.run(q.update, [recordOf(fields), id])).changes === 1;
      if (updated) await changed(id);
      return updated;
    },
    async changeVote(id, change) {
      const changedVote = await database.deciding(async (decide) => {
        const row = await sql.get<VoteRow>(q.getLocked, [id]);
        if (!row) return undefined;
        const current = voteOf(row);
        const fields = await decide(() => change(current));
        await sql.run(q.update, [recordOf(fields), id]);
        return { ...current, ...fields, id: current.id, eventId: current.eventId, group: current.group };
      });
      if (changedVote) await changed(id);
      return changedVote;
    },
    async deleteVote(id) {
      forget(id);
      const deleted = (await sql.run(q.delete, [id])).changes === 1;
      if (deleted) await changed(id);
      return deleted;
    },
    async addCast(voteId, iteration, userId, options, check) {
      // A count read while a cast is under way is not kept: it may or may not hold that cast.
      bump(voteId);
      casting.set(voteId, (casting.get(voteId) ?? 0) + 1);
      let added: boolean;
      try {
        added = await database.deciding(async (decide) => {
          const row = await sql.get<VoteRow>(q.getShared, [voteId]);
          if (!row) return false;
          if (check) await decide(() => check(voteOf(row)));
          return (await sql.run(q.cast, [voteId, iteration, userId, JSON.stringify(options)])).changes === 1;
        });
      } finally {
        const left = (casting.get(voteId) ?? 1) - 1;
        if (left > 0) casting.set(voteId, left);
        else casting.delete(voteId);
        bump(voteId);
      }
      if (!added) return false;
      const kept = tallies.get(tallyKey(voteId, iteration));
      if (kept) {
        kept.voters++;
        for (const option of new Set(options)) kept.chosen.set(option, (kept.chosen.get(option) ?? 0) + 1);
      }
      await changed(voteId);
      return true;
    },
    castsOf,
    async tallyOf(voteId, iteration) {
      const key = tallyKey(voteId, iteration);
      const known = tallies.get(key);
      if (known) return known;
      const version = versions.get(voteId) ?? 0;
      const pending = casting.get(voteId) ?? 0;
      const casts = await castsOf(voteId, iteration);
      const kept: KeptTally = { voters: casts.length, chosen: new Map() };
      for (const cast of casts) for (const option of new Set(cast)) kept.chosen.set(option, (kept.chosen.get(option) ?? 0) + 1);
      const meanwhile = tallies.get(key);
      if (meanwhile) return meanwhile;
      if (pending === 0 && !casting.get(voteId) && (versions.get(voteId) ?? 0) === version) tallies.set(key, kept);
      return kept;
    },
    forget,
  };
}
