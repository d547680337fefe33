import { defineFacility, isNativePlatform } from './facility';

/**
 * The location permission as the app sees it: `denied` may still be asked for once;
 * `deniedForever` will not show a prompt again (only the system settings can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One position fix. */
export interface PositionFix {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly accuracy: number;
  /** Whether the platform flags the fix as coming from a mock provider; null when it cannot tell. */
  readonly isMocked: boolean | null;
}

export interface PositionStreamOptions {
  readonly highAccuracy: boolean;
  /** A fix is passed on only once the device has moved at least this far from the last one. */
  readonly distanceFilterM: number;
}

export interface PositionListener {
  onFix(fix: PositionFix): void;
  /** The platform could not give a position (for now); the stream stays open. */
  onError(error: unknown): void;
}

export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission prompt once and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Starts the position stream; returns the function that cancels it. */
  watchPosition(options: PositionStreamOptions, listener: PositionListener): () => void;
}

/**
 * Whether a new fix is far enough from the last one passed on. An equirectangular estimate
 * is plenty for a few metres; the geofence itself measures distance in the HR code.
 */
function movedAtLeast(from: PositionFix, to: PositionFix, metres: number): boolean {
  if (metres <= 0) return true;
  const rad = Math.PI / 180;
  const x = (to.longitude - from.longitude) * rad * Math.cos(((from.latitude + to.latitude) / 2) * rad);
  const y = (to.latitude - from.latitude) * rad;
  return Math.sqrt(x * x + y * y) * 6_371_000 >= metres;
}

/** Passes on the first fix and then only those that moved at least `metres` from the last passed on. */
export function distanceFiltered(
  metres: number,
  onFix: (fix: PositionFix) => void,
): (fix: PositionFix) => void {
  let last: PositionFix | null = null;
  return (fix) => {
    if (last !== null && !movedAtLeast(last, fix, metres)) return;
    last = fix;
    onFix(fix);
  };
}

function webGeolocation(): Geolocation {
  const api = (): globalThis.Geolocation | null =>
    typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : null;

  const queryState = async (): Promise<PermissionState | null> => {
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  };

  return {
    async checkPermission() {
      if (api() === null) return 'deniedForever';
      const state = await queryState();
      if (state === 'granted') return 'granted';
      // The browser shows no prompt again once the user has refused.
      if (state === 'denied') return 'deniedForever';
      return 'denied';
    },

    requestPermission() {
      const geo = api();
      if (geo === null) return Promise.resolve('deniedForever');
      // Asking for one position is what makes the browser show its prompt.
      return new Promise<LocationPermission>((resolve) => {
        let stopWatching = (): void => undefined;
        let settled = false;
        const settle = (answer: LocationPermission) => {
          if (settled) return;
          settled = true;
          stopWatching();
          resolve(answer);
        };
        // The user's answer to the prompt counts as soon as it is given: the position that
        // triggered the prompt may take much longer to come.
        void navigator.permissions
          .query({ name: 'geolocation' })
          .then((status) => {
            if (settled || typeof status.addEventListener !== 'function') return;
            const onChange = () => {
              if (status.state === 'granted') settle('granted');
              else if (status.state === 'denied') settle('deniedForever');
            };
            status.addEventListener('change', onChange);
            stopWatching = () => {
              status.removeEventListener('change', onChange);
            };
          })
          .catch(() => undefined);
        geo.getCurrentPosition(
          () => {
            settle('granted');
          },
          (error) => {
            // Any answer but a refusal means the permission was given.
            settle(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'granted');
          },
          { enableHighAccuracy: false, maximumAge: Infinity },
        );
      });
    },

    watchPosition(options, listener) {
      const geo = api();
      if (geo === null) {
        queueMicrotask(() => {
          listener.onError(new Error('Geolocation is not available'));
        });
        return () => undefined;
      }
      const pass = distanceFiltered(options.distanceFilterM, (fix) => {
        listener.onFix(fix);
      });
      const id = geo.watchPosition(
        (p) => {
          pass({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            isMocked: null,
          });
        },
        (error) => {
          listener.onError(error);
        },
        { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
      );
      return () => {
        geo.clearWatch(id);
      };
    },
  };
}

function nativeGeolocation(): Geolocation {
  const plugin = async () => (await import('@capacitor/geolocation')).Geolocation;
  const toPermission = (state: PermissionState | 'prompt-with-rationale'): LocationPermission => {
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  };
  return {
    async checkPermission() {
      return toPermission((await (await plugin()).checkPermissions()).location);
    },
    async requestPermission() {
      try {
        return toPermission(
          (await (await plugin()).requestPermissions({ permissions: ['location'] })).location,
        );
      } catch {
        // Location services switched off: nothing can be asked now.
        return 'deniedForever';
      }
    },
    watchPosition(options, listener) {
      let cancelled = false;
      let watchId: string | null = null;
      const pass = distanceFiltered(options.distanceFilterM, (fix) => {
        listener.onFix(fix);
      });
      void plugin()
        .then(async (geo) => {
          const id = await geo.watchPosition(
            { enableHighAccuracy: options.highAccuracy },
            (position, err: unknown) => {
              if (cancelled) return;
              if (position === null) {
                listener.onError(err ?? new Error('No position'));
                return;
              }
              const { latitude, longitude, accuracy } = position.coords;
              pass({ latitude, longitude, accuracy, isMocked: null });
            },
          );
          if (cancelled) void geo.clearWatch({ id });
          else watchId = id;
        })
        .catch((e: unknown) => {
          if (!cancelled) listener.onError(e);
        });
      return () => {
        cancelled = true;
        const id = watchId;
        if (id !== null) void plugin().then((geo) => geo.clearWatch({ id }));
      };
    },
  };
}

export const geolocation = defineFacility<Geolocation>(() =>
  isNativePlatform() ? nativeGeolocation() : webGeolocation(),
);
