/*
 * Checks the distance filter on its own and the browser's permission handling through the
 * `geolocation` facility. The permission tests replace the global `navigator` and then call the
 * facility as the app does. This works although the facility keeps its implementation once
 * created, because the web implementation looks up `navigator` on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { distanceFiltered, geolocation, type PositionFix } from './geolocation';

/**
 * Fixes differ only in latitude, so the longitude term of the distance is zero. The radius is the
 * one the filter uses, so at(3.1) measures about 3.1 m from at(0).
 */
const at = (northM: number): PositionFix => ({
  latitude: -6.2088 + (northM / 6_371_000) * (180 / Math.PI),
  longitude: 106.8456,
  accuracy: 5,
  isMocked: null,
});

describe('the 3 m distance filter', () => {
  it('passes the first fix, then only moves of 3 m or more from the last fix passed on', () => {
    const passed: number[] = [];
    const push = distanceFiltered(3, (fix) => passed.push(fix.latitude));
    for (const m of [0, 1, 2.9, 3.1, 5, 6.2, 0]) push(at(m));
    // 1 and 2.9 are within 3 m of 0; 5 is within 3 m of 3.1; 6.2 is 3.1 from 3.1; 0 is 6.2 back.
    expect(passed).toEqual([at(0), at(3.1), at(6.2), at(0)].map((f) => f.latitude));
  });
});

describe('the web location permission', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    geolocation.override(null);
  });

  // A numeric `answer` becomes the error code. With PERMISSION_DENIED set to 1, code 1 is a
  // refusal and 2 is a failure for another reason.
  function stubBrowser(state: PermissionState, answer: 'position' | number) {
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
      if (answer === 'position')
        ok({ coords: { latitude: 1, longitude: 2, accuracy: 3 } } as GeolocationPosition);
      else fail({ code: answer, PERMISSION_DENIED: 1 } as GeolocationPositionError);
    });
    // This permission status has no `addEventListener`, and the position callback runs
    // synchronously, so the position answer alone settles requestPermission.
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition, watchPosition: vi.fn(), clearWatch: vi.fn() },
      permissions: { query: () => Promise.resolve({ state }) },
    });
    return getCurrentPosition;
  }

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the browser state %s as %s', async (state, permission) => {
    stubBrowser(state, 'position');
    expect(await geolocation.get().checkPermission()).toBe(permission);
  });

  it.each([
    ['a position', 'position', 'granted'],
    ['a refusal', 1, 'deniedForever'],
    ['no position for now', 2, 'granted'],
  ] as const)('asks by requesting one position: %s means %s', async (_name, answer, permission) => {
    const ask = stubBrowser('prompt', answer);
    expect(await geolocation.get().requestPermission()).toBe(permission);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
  ] as const)(
    'takes the answer to the prompt (%s) without waiting for the position',
    async (state, permission) => {
      const status = new EventTarget() as EventTarget & { state: PermissionState };
      status.state = 'prompt';
      vi.stubGlobal('navigator', {
        // The position never comes.
        geolocation: { getCurrentPosition: vi.fn(), watchPosition: vi.fn(), clearWatch: vi.fn() },
        permissions: { query: () => Promise.resolve(status) },
      });
      const listening = vi.spyOn(status, 'addEventListener');
      const answer = geolocation.get().requestPermission();
      // The change listener is attached only after the permission query resolves; an event
      // dispatched before that would be lost and the promise would stay pending.
      await vi.waitFor(() => {
        expect(listening).toHaveBeenCalled();
      });
      // The state must change before the event, because the listener reads `status.state` when it
      // runs.
      status.state = state;
      status.dispatchEvent(new Event('change'));
      await expect(answer).resolves.toBe(permission);
    },
  );
});
