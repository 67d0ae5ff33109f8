// The persistent keys: appName + suffix. Sign-out removes every one of them.
export const keySuffixes = [
  '_UID',
  '_UID_Encrypted',
  '_email',
  '_firstName',
  '_lastName',
  '_country',
  '_language',
  '_FB_UID',
  '_geozoneButton',
  '_PushToken',
  '_pushHWID',
  '_TimeStamp',
  '_TimeStamp_slider',
] as const;

export type KeySuffix = (typeof keySuffixes)[number];

export function storageKey(appName: string, suffix: KeySuffix): string {
  return appName + suffix;
}
