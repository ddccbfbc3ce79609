import type { SignIn } from './signIn.ts';
import type { Store } from './store.ts';

/** What every route module needs; shared by all listeners of one server. */
export interface Context {
  store: Store;
  signIn: SignIn;
  now: () => number;
  log: (line: string) => void;
  dataDir: string;
  avatarDir: string;
  supportEmail: string;
  newsApiKey: string;
  /** A party's public origin; known once its listener is bound. */
  origin(party: 'platform' | 'news'): string;
  picture(key: string, make: () => Buffer): Buffer;
}
