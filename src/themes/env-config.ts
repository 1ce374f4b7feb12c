import { Capacitor } from '@capacitor/core';

/** What the platform checks look at; taken from the running app unless a test hands its own. */
export interface PlatformProbe {
  /** `Capacitor.getPlatform()`: "android", "ios" or "web". */
  platform: string;
  userAgent: string;
}

function currentProbe(): PlatformProbe {
  return {
    platform: Capacitor.getPlatform(),
    userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
  };
}

/**
 * The platform's own Chinese-capable font, or undefined where the default stack should apply.
 * In a browser the user agent stands in for the platform; Android is tested before anything
 * else because its agent also says "Linux", and before macOS because iPadOS may claim to be a Mac.
 */
export function fontFamilyFor({ platform, userAgent }: PlatformProbe): string | undefined {
  if (platform === 'android' || /Android/i.test(userAgent)) return 'Roboto';
  if (platform === 'ios' || /iPhone|iPad|iPod/i.test(userAgent)) return 'PingFang SC';
  if (/Macintosh|Mac OS X/i.test(userAgent)) return 'PingFang SC';
  if (/Windows/i.test(userAgent)) return 'Microsoft Yahei';
  return undefined;
}

export const EnvConfig = {
  get fontFamily(): string | undefined {
    return fontFamilyFor(currentProbe());
  },
};
