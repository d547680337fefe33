/**
 * Single-column pages keep their content to a readable width, centred, on a tablet; on a
 * phone the column is the full width.
 */
export const READABLE_WIDTH_PX = 840;

/** The `sx` of such a column. */
export const readableColumn = {
  width: '100%',
  maxWidth: READABLE_WIDTH_PX,
  mx: 'auto',
  boxSizing: 'border-box',
} as const;
