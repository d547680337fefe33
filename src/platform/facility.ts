import { Capacitor } from '@capacitor/core';

/**
 * One device facility: the implementation chosen once at first use (the platform's own on
 * Android, the web one in a browser), replaceable by a fake in tests.
 */
export interface Facility<T> {
  get(): T;
  /** Replaces the implementation (tests); `null` restores the default. */
  override(fake: T | null): void;
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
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
