// Every key the app keeps on the phone, in which store, and whether it survives sign-out.
// Sign-out (`clearLocal`) is derived from this table: what is not marked `keep` goes.

export type StoreKind = 'persistent' | 'launch' | 'object';

interface KeyInfo {
  store: StoreKind;
  /** Belongs to the device, not to the account: survives sign-out. */
  keep: boolean;
  /** A prefix of a family of keys (the deposit flow state), not one key. */
  prefix?: true;
}

export const STORAGE = {
  tarvenzoSession: { store: 'persistent', keep: false },
  tarvenzoLang: { store: 'persistent', keep: true },
  tarvenzoSecurityNoticeSeen: { store: 'persistent', keep: true },
  tarvenzoLockMethod: { store: 'persistent', keep: false },
  tarvenzoAutoLock: { store: 'persistent', keep: false },
  tarvenzoUpdateSnooze: { store: 'persistent', keep: false },
  tarvenzoDepositGuideOff: { store: 'persistent', keep: false },
  tarvenzoAcctCache: { store: 'persistent', keep: false },
  savedPlayers: { store: 'persistent', keep: false },
  notifNews: { store: 'persistent', keep: false },
  /** A prepared deposit and its stage, kept across a restart while it can still be sent. */
  tarvenzoDepositDraft: { store: 'persistent', keep: false },
  tarvenzoUnlocked: { store: 'launch', keep: false },
  tarvenzoBackgroundAt: { store: 'launch', keep: false },
  /** A picture (Base64 JPEG) handed to the support chat, which takes it into its composer. */
  tarvenzoSupportPicture: { store: 'launch', keep: false },
  dep_: { store: 'launch', keep: false, prefix: true },
  tarvenzoKycDraft: { store: 'object', keep: false },
} as const satisfies Record<string, KeyInfo>;

export type StorageKey = keyof typeof STORAGE;
type KeysOf<S extends StoreKind> = {
  [K in StorageKey]: (typeof STORAGE)[K]['store'] extends S ? K : never;
}[StorageKey];
export type PersistentKey = KeysOf<'persistent'>;
export type LaunchKey = Exclude<KeysOf<'launch'>, 'dep_'> | `dep_${string}`;
export type ObjectDbName = KeysOf<'object'>;

const entries = Object.entries(STORAGE) as Array<[StorageKey, KeyInfo]>;

/** Keys of `store` that sign-out leaves in place. */
export function keptKeys(store: StoreKind): readonly string[] {
  return entries.filter(([, v]) => v.store === store && v.keep).map(([k]) => k);
}

/** Object-store databases that sign-out deletes. */
export function droppedDatabases(): readonly string[] {
  return entries.filter(([, v]) => v.store === 'object' && !v.keep).map(([k]) => k);
}
