/**
 * One device facility: the implementation chosen once at first use (the platform's own on
 * Android, the web one in a browser), replaceable by a fake in tests.
 */
export interface Facility<T> {
  get(): T;
  /** Replaces the implementation (tests); `null` restores the default. */
  override(fake: T | null): void;
}

/** What the Capacitor runtime leaves on the window of a native app. */
interface NativeWindow {
  readonly CapacitorCustomPlatform?: { readonly name: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * "android", "ios" or "web", read as Capacitor reads it: from what its native runtime puts on
 * the window before the app's code runs. The plugins themselves load only where they are used,
 * so a browser never fetches Capacitor at start.
 */
export function platformName(): string {
  const w = globalThis as NativeWindow;
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name;
  if (w.androidBridge) return 'android';
  if (w.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}

export function defineFacility<T>(create: () => T): Facility<T> {
  let current: T | null = null;
  let fake: T | null = null;
  return {
    get() {
      if (fake !== null) return fake;
      current ??= create();
      return current;
    },
    override(next) {
      fake = next;
    },
  };
}
