/*
 * Checks how the platform name is derived from globals a native runtime would leave, by setting
 * them, reading the name, and removing them again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform, platformName } from './facility';

describe('the platform', () => {
  const w = globalThis as Record<string, unknown>;
  // A leftover androidBridge would turn the iOS row into "android", because it is looked at before
  // webkit.
  afterEach(() => {
    delete w.androidBridge;
    delete w.webkit;
    delete w.CapacitorCustomPlatform;
  });

  it.each([
    ['a browser', {}, 'web'],
    ['the Android app', { androidBridge: {} }, 'android'],
    ['the iOS app', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('is read in %s', (_, globals, name) => {
    Object.assign(w, globals);
    expect(platformName()).toBe(name);
    expect(isNativePlatform()).toBe(name !== 'web');
  });
});
