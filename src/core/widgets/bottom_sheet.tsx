import { Box } from '@mui/material';

/**
 * The frame every bottom sheet of the app shares: rounded top corners, room for the system's
 * bottom inset, and a drag handle at the top.
 */
export const sheetPaperSx = {
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  pb: 'env(safe-area-inset-bottom, 0px)',
} as const;

/** The drag handle at the top of a sheet. */
export function SheetHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px', flexShrink: 0 }} aria-hidden>
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'action.disabled' }} />
    </Box>
  );
}
