import { Box, Typography } from '@mui/material';

/** A bare page body with one centred line of text. */
export function PlainPage({ text }: { readonly text: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography variant="h6" component="h1">
        {text}
      </Typography>
    </Box>
  );
}
