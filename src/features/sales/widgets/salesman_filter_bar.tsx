import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import { Box, Chip } from '@mui/material';
import { Suspense, useRef, useState } from 'react';
import { apiClientProvider } from '../../../core/api/api_client';
import { authNotifierProvider } from '../../../core/auth/auth_notifier';
import { userOf } from '../../../core/auth/auth_state';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { asList, asObject, optString, reqInt } from '../../../core/models/json';
import { useRead, useWatch } from '../../../core/state/hooks';
import { provider } from '../../../core/state/providers';
import { useShowSnackBar } from '../../../core/widgets/snack_bar';
import { fetchNeededChunk, usePrefetchSoon } from '../../../core/navigation/loaded_chunks';
import { useSystemBack } from '../../../core/widgets/system_back';
import { retryableLazy } from '../../../core/navigation/retryable_lazy';
import type { SalesmanOption } from './salesman_option';

/** Reads the "/salesmen" answer: "data" a list (absent or null: none) of objects with an integer "id". */
export function parseSalesmen(body: unknown): readonly SalesmanOption[] {
  const data = asObject(body, 'answer').data;
  if (data === undefined || data === null) return [];
  return asList(data, '"data"').map((item, i) => {
    const o = asObject(item, `"data"[${i}]`);
    return Object.freeze({ id: reqInt(o, 'id'), name: optString(o, 'name') ?? '' });
  });
}

/**
 * Asks the server for the company's salesmen, anew at every call: nothing is kept or shared
 * between taps, so a tap never joins a request of another session.
 */
export const salesmenProvider = provider((ref) => {
  const client = ref.read(apiClientProvider);
  return async (): Promise<readonly SalesmanOption[]> => parseSalesmen((await client.get('/salesmen')).data);
}, 'salesmenProvider');

export const SALESMEN_LOAD_FAILED = 'Could not load the salesmen.';

/** The sheet is drawn only once it is asked for: its code is fetched a moment after the chip shows. */
const loadSheet = () => import('./salesman_sheet');
const SalesmanSheet = retryableLazy(loadSheet);

/** Fetches the salesman sheet's code (which the chip does by itself a moment after it is shown). */
export function preloadSalesmanSheet(): Promise<unknown> {
  return fetchNeededChunk(loadSheet);
}

export interface SalesmanFilterBarProps {
  /** The chosen salesman's id; none for all salesmen. */
  readonly salesmanId: number | null;
  /** The chosen salesman's name; none for all salesmen. */
  readonly salesmanName: string | null;
  /** The picked salesman's id and name, or none and none for all salesmen. */
  readonly onChanged: (salesmanId: number | null, salesmanName: string | null) => void;
}

/**
 * The salesman chip of the sales document lists. A user linked to a salesman sees that
 * salesman on a disabled chip; anyone else picks one, or all, from a sheet of the company's
 * salesmen, fetched anew on every tap. The choice lives in the caller's list state.
 */
export function SalesmanFilterBar({ salesmanId, salesmanName, onChanged }: SalesmanFilterBarProps) {
  const l10n = useAppLocalizations();
  const loadSalesmen = useRead(salesmenProvider);
  const user = userOf(useWatch(authNotifierProvider));
  const showSnackBar = useShowSnackBar();
  const [options, setOptions] = useState<readonly SalesmanOption[] | null>(null);
  /** A request for the salesmen is under way. */
  const asking = useRef(false);

  // While the sheet is open the system back closes it, and changes nothing else. Once shown it
  // stays, so that it can slide away when closed.
  const sheetOpen = options !== null;
  const [sheetShown, setSheetShown] = useState(false);
  usePrefetchSoon(loadSheet);
  useSystemBack(sheetOpen, () => {
    setOptions(null);
  });

  const locked = user !== null && user.salesmanId !== null;
  const label = locked ? (user.salesmanName ?? '—') : (salesmanName ?? l10n.salesmanAll);

  const pick = async () => {
    // A double tap asks once. The request settles in every case (an ended session's with its
    // own outcome, shown nowhere), so the guard is always let go.
    if (asking.current) return;
    asking.current = true;
    let salesmen: readonly SalesmanOption[];
    try {
      // The sheet's code comes with the salesmen, so it opens whole.
      [salesmen] = await Promise.all([loadSalesmen(), preloadSalesmanSheet()]);
    } catch (e) {
      showSnackBar(SALESMEN_LOAD_FAILED, { cause: e });
      return;
    } finally {
      asking.current = false;
    }
    setSheetShown(true);
    setOptions(salesmen);
  };

  const choose = (id: number | null, name: string | null) => {
    setOptions(null);
    onChanged(id, name);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '8px', pt: '4px' }}>
      <Chip
        size="small"
        variant="outlined"
        icon={<BadgeOutlined sx={{ fontSize: 16 }} />}
        label={label}
        disabled={locked}
        onClick={() => {
          void pick();
        }}
        sx={{ '& .MuiChip-label': { fontSize: 12 } }}
      />
      {sheetShown ? (
        <Suspense fallback={null}>
          <SalesmanSheet
            open={sheetOpen}
            options={options ?? []}
            salesmanId={salesmanId}
            onClose={() => {
              setOptions(null);
            }}
            onChoose={choose}
          />
        </Suspense>
      ) : null}
    </Box>
  );
}
