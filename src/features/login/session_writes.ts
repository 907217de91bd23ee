import { logger } from '../../core/logger';
import { platform } from '../../platform/platform';

/**
 * The writes of one login, remembered so that a login whose writes did not all land can take
 * back what it wrote: a user name without its password would open home on the next start with
 * nothing to renew the token with.
 */
export class SessionWrites {
  private readonly written = new Set<string>();
  private failure: unknown = undefined;

  /** The password goes first: nothing else of the session exists without it. */
  async password(value: string): Promise<void> {
    await this.track(platform().secureStorage.set('password', value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.pref(key, platform().preferences.setString(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.pref(key, platform().preferences.setInt(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.pref(key, platform().preferences.setBool(key, value));
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.pref(key, platform().preferences.setStringList(key, value));
  }

  /** The first write that failed, if any (also one whose error someone else caught). */
  get failed(): unknown {
    return this.failure;
  }

  /** Removes everything this login wrote; each removal is tried whatever happens to the others. */
  async rollBack(): Promise<void> {
    const { preferences, secureStorage } = platform();
    const removals = [...this.written].map((k) => preferences.remove(k));
    // Written or not, a password left from a half login must not stay.
    removals.push(secureStorage.remove('password'));
    const results = await Promise.allSettled(removals);
    for (const r of results)
      if (r.status === 'rejected') logger.warn('Undoing a login write failed', r.reason);
    this.written.clear();
  }

  private async pref(key: string, write: Promise<void>): Promise<void> {
    // Marked before it settles: a write that fails may still have landed.
    this.written.add(key);
    await this.track(write);
  }

  private async track(write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (e) {
      this.failure ??= e ?? new Error('A session write failed');
      throw e;
    }
  }
}
