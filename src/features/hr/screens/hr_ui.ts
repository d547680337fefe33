import type { SxProps, Theme } from '@mui/material';

/** The type styles the HR screens are written in (Material 3's type scale). */
export const HrType = {
  headlineSmall: { fontSize: 24, lineHeight: '32px', fontWeight: 400 },
  titleMedium: { fontSize: 16, lineHeight: '24px', fontWeight: 500, letterSpacing: '0.15px' },
  titleSmall: { fontSize: 14, lineHeight: '20px', fontWeight: 500, letterSpacing: '0.1px' },
  bodyMedium: { fontSize: 14, lineHeight: '20px', fontWeight: 400, letterSpacing: '0.25px' },
  bodySmall: { fontSize: 12, lineHeight: '16px', fontWeight: 400, letterSpacing: '0.4px' },
  labelMedium: { fontSize: 12, lineHeight: '16px', fontWeight: 500, letterSpacing: '0.5px' },
  labelSmall: { fontSize: 11, lineHeight: '16px', fontWeight: 500, letterSpacing: '0.5px' },
} as const satisfies Record<string, SxProps<Theme>>;

/** A span of minutes as whole hours and the minutes left: 485 gives "8h 5m", 0 gives "0h 0m". */
export function hoursMinutesText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return `${String(hours)}h ${String(minutes - hours * 60)}m`;
}
