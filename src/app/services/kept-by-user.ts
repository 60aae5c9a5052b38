import { AuthService } from './auth.service';
import { StorageService } from './storage.service';

/** By user id, then by the owner's own key. */
export type KeptRecord<E> = Record<string, Record<string, E>>;

/**
 * What a service keeps for each user under one storage key, so that one
 * user's entries are never another's. Changes run one after the other, each
 * writing the whole record (the key goes once nobody has anything kept); a
 * failed write keeps the entries in memory for this run.
 */
export class KeptByUser<E> {
  private all: Promise<KeptRecord<E>>;

  constructor(
    private readonly storage: StorageService,
    private readonly auth: AuthService,
    private readonly key: string,
    /** The console line of a failed write. */
    private readonly failure: string,
    readable: (stored: unknown) => KeptRecord<E>,
    /** Run after every change on the user's entries: drops those that no longer apply. */
    private readonly prune: (mine: Record<string, E>) => void = () => undefined,
  ) {
    this.all = storage.getJson<unknown>(key).then(readable);
  }

  /** The signed-in user's id as the record's key; null when nobody is signed in. */
  user(): string | null {
    const id = this.auth.getUserInfo()?.id;
    return id === undefined || id === null ? null : String(id);
  }

  /** A user's entries as they stand (none kept: empty). */
  async of(user: string | null): Promise<Record<string, E>> {
    return user === null ? {} : ((await this.all)[user] ?? {});
  }

  /** Edits the signed-in user's entries; nothing happens when nobody is signed in. */
  change(edit: (mine: Record<string, E>) => void): Promise<void> {
    const user = this.user();
    if (user === null) {
      return Promise.resolve();
    }
    const next = this.all.then(async (all) => {
      const mine = all[user] ?? {};
      edit(mine);
      this.prune(mine);
      if (Object.keys(mine).length) {
        all[user] = mine;
      } else {
        delete all[user];
      }
      await this.write(all);
      return all;
    });
    this.all = next;
    return next.then(() => undefined);
  }

  private async write(all: KeptRecord<E>): Promise<void> {
    try {
      if (Object.keys(all).length) {
        await this.storage.setJson(this.key, all);
      } else {
        await this.storage.remove(this.key);
      }
    } catch (failure) {
      console.log(this.failure, failure);
    }
  }
}
