/*
 * Draws a title bar above a list of cards and opens a card's route when it is tapped. The page
 * keeps no state: title and entries come from the caller, cards keep the order of the array, and a
 * tap goes straight to the router.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppBar, Avatar, Box, Card, CardActionArea, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

export interface MenuEntry {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Handed to the router as it stands. Two entries may share a route, because the list key puts
   * the index in front: `0:/ai` and `1:/ai` stay distinct.
   */
  readonly route: string;
}

/** A page of cards that each open a route; the system back returns here. */
export function MenuHub({ title, entries }: { readonly title: string; readonly entries: readonly MenuEntry[] }) {
  // Called without `replace`, so the hub stays in the history beneath the opened page. The phone
  // bar's destinations replace instead; doing that here would make back skip the hub.
  const navigate = useNavigate();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '12px', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {entries.map((entry, i) => (
          <li key={`${String(i)}:${entry.route}`}>
            <Card>
              <CardActionArea
                onClick={() => void navigate(entry.route)}
                sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, justifyContent: 'flex-start' }}
              >
                <Avatar
                  sx={(t) => ({ bgcolor: t.korvalis.scheme.primaryContainer, color: t.korvalis.scheme.onPrimaryContainer })}
                >
                  {entry.icon}
                </Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{entry.title}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {entry.subtitle}
                  </Typography>
                </Box>
                <ChevronRight aria-hidden color="action" />
              </CardActionArea>
            </Card>
          </li>
        ))}
      </Box>
    </Box>
  );
}
