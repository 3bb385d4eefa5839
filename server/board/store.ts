/** The board stand-in's in-memory records; uploaded files live on disk (`file-store.ts`). */
import { FileStore } from './file-store.ts';

export type { StoredFile } from './file-store.ts';

/**
 * Only `id` is typed; other fields are unknown, so readers must narrow or cast them.
 */
export type Rec = { id: string; [field: string]: unknown };

export type CollectionName =
  | 'boards'
  | 'topics'
  | 'questions'
  | 'options'
  | 'rows'
  | 'columns'
  | 'labels'
  | 'posts'
  | 'ratings'
  | 'annotations'
  | 'notes'
  | 'codes'
  | 'predefined'
  | 'messages'
  | 'assets'
  | 'exportjobs'
  | 'topicViews'
  | 'chatViews'
  | 'mentions'
  | 'emails';

export interface BoardUserRec extends Rec {
  userId: string;
  role: string;
  board: string;
}

/** The portal's view of a member, as the member endpoints pass it on. */
export interface MemberRec {
  userId: string;
  username: string;
  email: string;
  avatarUrl?: string;
  groups: string[];
  accessPermissions?: Record<string, boolean>;
  attributes: { attributeId: string; answers: string[]; answer: string }[];
}

export interface AttributeDefinition {
  attributeId: string;
  label: string;
  type: string;
  answers: string[];
  qId: string;
}

/**
 * Holds records by reference: `get` and `list` hand out the stored objects themselves, so changing
 * a field on one changes the store without another `put`.
 */
export class BoardStore {
  private readonly collections = new Map<CollectionName, Map<string, Rec>>();
  /**
   * Shared by all prefixes, so a number is not used twice between two clears.
   */
  private counter = 1000;
  readonly users: BoardUserRec[] = [];
  readonly members = new Map<string, MemberRec>();
  readonly attributeDefinitions: AttributeDefinition[] = [];
  readonly files = new FileStore();

  /**
   * Makes a collection on first use, so callers never meet a missing one.
   */
  private table(name: CollectionName): Map<string, Rec> {
    let table = this.collections.get(name);
    if (!table) {
      table = new Map();
      this.collections.set(name, table);
    }
    return table;
  }

  /**
   * Counts up before use: after a start or a clear, the first id for `tpc` is `tpc-1001`, and a
   * following `pst` gets `pst-1002`.
   */
  newId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  get<T extends Rec = Rec>(name: CollectionName, id: string): T | undefined {
    return this.table(name).get(id) as T | undefined;
  }

  /**
   * Keeps insertion order; a record put again under its id keeps its old place.
   */
  list<T extends Rec = Rec>(name: CollectionName, where: (rec: T) => boolean = () => true): T[] {
    return [...this.table(name).values()].filter((rec) => where(rec as T)) as T[];
  }

  put<T extends Rec>(name: CollectionName, rec: T): T {
    this.table(name).set(rec.id, rec);
    return rec;
  }

  /**
   * Tells whether the record existed. Records referring to it stay, so callers remove those
   * themselves.
   */
  remove(name: CollectionName, id: string): boolean {
    return this.table(name).delete(id);
  }

  /** Forgets every record, for a reseed. */
  clear(): void {
    this.collections.clear();
    this.counter = 1000;
    // Emptied in place, since the field is readonly and holders of the array must see it empty
    // too.
    this.users.length = 0;
    this.members.clear();
    this.attributeDefinitions.length = 0;
    this.files.clear();
  }
}
