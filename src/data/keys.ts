// The persistent keys: appName + suffix. Sign-out removes every one of them, in this order.
export const keySuffixes = [
  '_UID',
  '_UID_Encrypted',
  '_email',
  '_country',
  '_language',
  '_firstName',
  '_lastName',
  '_PushToken',
  '_pushHWID',
  '_FB_UID',
  '_geozoneButton',
  '_TimeStamp',
  '_TimeStamp_slider',
] as const;

export type KeySuffix = (typeof keySuffixes)[number];

export function storageKey(appName: string, suffix: KeySuffix): string {
  return appName + suffix;
}

/** Writes the keys in the order given. */
export function storeKeys(
  ctx: { db: { appName: string }; platform: { storage: { set(key: string, value: string): void } } },
  values: readonly (readonly [KeySuffix, string])[],
): void {
  for (const [suffix, value] of values) ctx.platform.storage.set(storageKey(ctx.db.appName, suffix), value);
}
