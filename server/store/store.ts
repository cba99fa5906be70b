import { ChatsStore, openChatsStore } from './chats';
import { openDatabase, StoreDatabase } from './database';
import { GalleryStore, openGalleryStore } from './gallery';
import { MarksStore, openMarksStore } from './marks';
import { openProjectsStore, ProjectsStore } from './projects';
import { openRowsStore, RowsStore } from './rows';
import { openSessionsStore, SessionsStore } from './sessions';
import { openUploadsStore, UploadsStore } from './uploads';
import { openUsersStore, UsersStore } from './users';
import { openVotesStore, VotesStore } from './votes';

/** The platform's storage, one part per area. Every method is synchronous; writes are on disk when it returns. */
export interface Store {
  projects: ProjectsStore;
  rows: RowsStore;
  users: UsersStore;
  sessions: SessionsStore;
  uploads: UploadsStore;
  marks: MarksStore;
  chats: ChatsStore;
  gallery: GalleryStore;
  votes: VotesStore;
  /** Runs `work` as one change over every area: every write in it lands, or none does. */
  transaction<T>(work: () => T): T;
  close(): void;
}

/** Opens the storage of a data directory (':memory:' for none), its schema brought up to date. */
export function openStore(dataDir: string): Store {
  const database: StoreDatabase = openDatabase(dataDir);
  return {
    projects: openProjectsStore(database),
    rows: openRowsStore(database),
    users: openUsersStore(database),
    sessions: openSessionsStore(database),
    uploads: openUploadsStore(database),
    marks: openMarksStore(database),
    chats: openChatsStore(database),
    gallery: openGalleryStore(database),
    votes: openVotesStore(database),
    transaction: (work) => database.transaction(work),
    close: () => database.close(),
  };
}
