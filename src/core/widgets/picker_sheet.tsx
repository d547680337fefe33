import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import {
  Box,
  CircularProgress,
  Divider,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSystemBack } from './system_back';
import { SheetHandle, sheetPaperSx } from './bottom_sheet';

/** What a picker hands back: a chosen candidate, or the clear row. Dismissing the sheet gives no result at all. */
export interface PickResult<T> {
  /** The chosen candidate; null when the clear row was chosen. */
  readonly value: T | null;
  /** True when the clear row was chosen. */
  readonly cleared: boolean;
}

export const PickResult = {
  picked<T>(value: T): PickResult<T> {
    return { value, cleared: false };
  },
  cleared<T>(): PickResult<T> {
    return { value: null, cleared: true };
  },
};

export interface PickerSheetProps<T> {
  /** Whether the sheet is shown. Each opening starts afresh: an empty field and one search with "". */
  readonly open: boolean;
  /**
   * Called once when the sheet closes: with the pick or the clear, or with null when it was
   * dismissed (dragged down, a tap outside, Escape, the system back); the caller then sets `open` to false.
   */
  readonly onClose: (result: PickResult<T> | null) => void;
  /** Hint of the search field, and the text shown when there are no candidates. */
  readonly title: string;
  /** Text of the clear row. */
  readonly clearLabel: string;
  /** Loads the candidates for a query (the field's text as typed, untrimmed). */
  readonly search: (query: string) => Promise<readonly T[]>;
  readonly titleOf: (candidate: T) => string;
  readonly subtitleOf: (candidate: T) => string;
  /** Shows the clear row between the field and the candidates. */
  readonly allowClear: boolean;
}

/**
 * A searchable bottom-sheet picker. It searches once when it opens and once per submit of its
 * field (the keyboard's search key); typing alone searches nothing. When searches overlap,
 * the latest submitted one wins, and nothing that completes after the sheet closed is used.
 */
export function PickerSheet<T>(props: PickerSheetProps<T>) {
  const { open, onClose } = props;
  // Each opening is a new session: the body is created afresh, with its own search.
  const [session, setSession] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setSession((n) => n + 1);
  }

  // Closing is reported once, whatever closes it; from then on no search result is taken.
  const closedRef = useRef(!open);
  useLayoutEffect(() => {
    if (open) closedRef.current = false;
  }, [open]);
  const close = (result: PickResult<T> | null) => {
    if (closedRef.current) return;
    closedRef.current = true;
    onClose(result);
  };
  useSystemBack(open, () => {
    close(null);
  });

  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={() => {
        close(null);
      }}
      disableSwipeToOpen
      disableDiscovery
      // A closed sheet keeps no body, so it runs no search of its own until it is opened.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': props.title,
          sx: {
            height: '70dvh',
            maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px))',
            ...sheetPaperSx,
          },
        },
      }}
    >
      <PickerBody key={session} {...props} onPick={close} isClosed={() => closedRef.current} />
    </SwipeableDrawer>
  );
}

function PickerBody<T>({
  title,
  clearLabel,
  search,
  titleOf,
  subtitleOf,
  allowClear,
  onPick,
  isClosed,
}: PickerSheetProps<T> & {
  readonly onPick: (result: PickResult<T>) => void;
  readonly isClosed: () => boolean;
}) {
  const [candidates, setCandidates] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(false);
  const [text, setText] = useState('');
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  });
  // The body lives exactly as long as the sheet is open; `generation` makes the latest search win.
  const live = useRef({ mounted: false, generation: 0 });

  const load = (query: string) => {
    const generation = ++live.current.generation;
    setLoading(true);
    let pending: Promise<readonly T[]>;
    try {
      pending = searchRef.current(query);
    } catch (e) {
      pending = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    void pending
      .catch((): readonly T[] => [])
      .then((found) => {
        if (!live.current.mounted || isClosed() || generation !== live.current.generation) return;
        setCandidates(found);
        setLoading(false);
      });
  };
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    loadRef.current('');
    return () => {
      state.mounted = false;
    };
  }, []);

  let body;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (candidates.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{title}</Typography>
      </Box>
    );
  } else {
    body = (
      <List dense sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        {candidates.map((c, i) => (
          // Candidates have no identity of their own here; the list is replaced whole.
          <ListItem key={i} disablePadding>
            <ListItemButton
              onClick={() => {
                onPick(PickResult.picked(c));
              }}
            >
              <ListItemText
                primary={titleOf(c)}
                secondary={subtitleOf(c)}
                slotProps={{
                  primary: { noWrap: true },
                  secondary: { sx: { fontSize: 11.5 } },
                }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SheetHandle />
      <Box
        component="form"
        role="search"
        sx={{ p: '12px 16px 8px' }}
        onSubmit={(e) => {
          e.preventDefault();
          load(text);
        }}
      >
        <TextField
          fullWidth
          autoFocus
          placeholder={title}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
          }}
          autoComplete="off"
          slotProps={{
            htmlInput: { 'aria-label': title, enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ fontSize: 18 }} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {allowClear ? (
        <>
          <ListItemButton
            dense
            sx={{ flexGrow: 0 }}
            onClick={() => {
              onPick(PickResult.cleared());
            }}
          >
            <ListItemIcon sx={{ minWidth: 36 }}>
              <Clear sx={{ fontSize: 18 }} />
            </ListItemIcon>
            <ListItemText primary={clearLabel} />
          </ListItemButton>
          <Divider />
        </>
      ) : null}
      {body}
    </Box>
  );
}
