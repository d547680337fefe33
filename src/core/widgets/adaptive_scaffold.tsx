/*
 * Wraps page content in the page's main landmark, a flex column at least as tall as the viewport.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The frame around every signed-in page. */
export default function AdaptiveScaffold({ children }: { readonly children: ReactNode }) {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {children}
    </Box>
  );
}
