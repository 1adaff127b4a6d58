import type { UserRecord } from '../../../../contract/wire';
import type { KeyValueStore } from '../platform';
import type { AppState } from '../shell/appState';
import { storedRecord } from '../shell/storedJson';

export const SESSION_KEY = 'userProfile';
/** The session's credential lives apart from the record, in SecureStore only. */
export const SESSION_PASSWORD_KEY = 'userProfile.password';

export interface SessionDeps {
  state: AppState;
  local: KeyValueStore;
  secure: KeyValueStore;
}

/**
 * The session record `userProfile`. In memory it is whole, in `state.userProfile`; on the
 * device its `password` sits in SecureStore and the rest in LocalStore, joined back on load.
 */
export class Session {
  private readonly signInListeners: (() => void)[] = [];

  constructor(private readonly deps: SessionDeps) {}

  /** Called after every sign-in (a record with an id replaced the session). */
  onSignedIn(listener: () => void): void {
    this.signInListeners.push(listener);
  }

  /** At launch: the stored record, joined with its credential, or no session. */
  async load(): Promise<void> {
    // A damaged entry counts as no session.
    const record = storedRecord<UserRecord>(await this.deps.local.get(SESSION_KEY));
    if (record) {
      const password = await this.deps.secure.get(SESSION_PASSWORD_KEY);
      if (password === null) {
        // The credential is gone (secure storage cleared): the record alone can act for nobody.
        await this.clear();
        return;
      }
      record.password = password;
    }
    this.deps.state.userProfile = record;
  }

  /** The whole record, credential included, or undefined for a guest. */
  read(): UserRecord | undefined {
    return this.deps.state.userProfile;
  }

  /** Whether a user is signed in: a record with a non-empty `id`. */
  isSignedIn(): boolean {
    return hasId(this.deps.state.userProfile);
  }

  /** Replaces the record by a shallow copy of the given one. */
  async replace(record: UserRecord): Promise<void> {
    this.deps.state.userProfile = { ...record };
    await this.persist();
    if (hasId(record)) for (const listener of this.signInListeners) listener();
  }

  /** Writes the record after a change of its fields. */
  async persist(): Promise<void> {
    const record = this.deps.state.userProfile;
    if (!record) return;
    const { password, ...rest } = record;
    await this.deps.secure.set(SESSION_PASSWORD_KEY, textOf(password));
    await this.deps.local.set(SESSION_KEY, JSON.stringify(rest));
  }

  /** Deletes the record from memory and from both stores. */
  async clear(): Promise<void> {
    this.deps.state.userProfile = undefined;
    await this.deps.local.remove(SESSION_KEY);
    await this.deps.secure.remove(SESSION_PASSWORD_KEY);
  }
}

export function hasId(record: { id?: unknown } | undefined): boolean {
  const id = record?.id;
  return id !== undefined && id !== null && String(id) !== '';
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
