import { styled, useTheme } from '@mui/material/styles';
import { readableOnTint } from '../theme/contrast';

/** The badge colours (opaque RGB); every status the server sends maps to one of them. */
export const StatusColors = {
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
  blue: '#2196F3',
  purple: '#9C27B0',
  grey: '#9E9E9E',
} as const;

export type StatusColor = (typeof StatusColors)[keyof typeof StatusColors];

const colorByStatus: ReadonlyMap<string, StatusColor> = new Map<string, StatusColor>([
  ...[
    'active',
    'confirmed',
    'delivered',
    'fully_delivered',
    'paid',
    'received',
    'fully_received',
    'shipped',
  ].map((s) => [s, StatusColors.green] as const),
  ...['draft', 'pending', 'assigned', 'unpaid'].map((s) => [s, StatusColors.orange] as const),
  ...['cancelled', 'rejected', 'inactive', 'voided'].map((s) => [s, StatusColors.red] as const),
  ...['in_transit', 'dispatched', 'processing'].map((s) => [s, StatusColors.blue] as const),
  ...['partial', 'partially_delivered', 'partially_received', 'partially_paid'].map(
    (s) => [s, StatusColors.purple] as const,
  ),
]);

/** The colour of a status: looked up lower-cased and exactly; grey for anything else. */
export function statusColorFor(status: string | null | undefined): StatusColor {
  return colorByStatus.get((status ?? '').toLowerCase()) ?? StatusColors.grey;
}

/** "partially_delivered" → "Partially Delivered", "IN_TRANSIT" → "In Transit", "_draft_" → "Draft". */
export function humanizeStatus(status: string | null | undefined): string {
  return (status ?? '')
    .split('_')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

export interface StatusBadgeProps {
  /** The raw status as the server sent it; none counts as the empty status. */
  readonly status: string | null | undefined;
}

/** The pill's fill: its colour at alpha 30 of 255 (the border has 80). */
const FILL_ALPHA = 30 / 255;

/** The pill's look apart from its colours, written once (badges are drawn in every list row). */
const Pill = styled('span')({
  display: 'inline-block',
  borderRadius: '12px',
  padding: '3px 8px',
  fontSize: 11,
  fontWeight: 600,
  letterSpacing: '0.5px',
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
});

/**
 * The coloured pill of a document status. Its label is not localised, and is drawn in a shade
 * of the pill's colour that can be read on the pill in the current theme.
 */
export function StatusBadge({ status }: StatusBadgeProps) {
  const color = statusColorFor(status);
  const text = readableOnTint(useTheme(), color, FILL_ALPHA);
  return (
    <Pill
      style={{
        // alpha 30 and 80 of 255
        backgroundColor: `${color}1E`,
        border: `1px solid ${color}50`,
        color: text,
      }}
    >
      {humanizeStatus(status)}
    </Pill>
  );
}
