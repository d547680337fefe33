/**
 * Benchmark page of the shared list: the real SearchListView inside the real
 * MasterDetailLayout, driven by dev/bench_list.mjs through `window.listBench`.
 * Not part of the app's build.
 */
import { CssBaseline, ListItemButton, ListItemText } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppTheme } from '../src/core/theme/app_theme';
import { MasterDetailLayout } from '../src/core/widgets/master_detail_layout';
import { SearchListView } from '../src/core/widgets/search_list_view';
import { StatusBadge } from '../src/core/widgets/status_badge';

interface Row {
  readonly id: number;
  readonly code: string;
  readonly customer: string;
  readonly status: string;
}

const customers = [
  'PT Sinar Jaya Abadi',
  'CV Maju Bersama',
  'UD Sumber Rejeki',
  'PT Nusantara Makmur',
  'Toko Berkah Sentosa',
];
const statuses = ['draft', 'confirmed', 'partially_delivered', 'delivered', 'cancelled'];

function makeRows(from: number, n: number): Row[] {
  return Array.from({ length: n }, (_, i) => {
    const id = from + i;
    return {
      id,
      code: `SO-2025-${String(id).padStart(5, '0')}`,
      customer: customers[id % customers.length] ?? '',
      status: statuses[id % statuses.length] ?? '',
    };
  });
}

interface BenchState {
  readonly rows: readonly Row[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly width: number | null;
}

export interface ListBench {
  /** Replaces the rows; resolves once the next frame is drawn. */
  setRows(n: number, hasMore: boolean): Promise<void>;
  /** Appends a page of `n` rows; resolves with the milliseconds from the change to the next drawn frame. */
  appendPage(n: number): Promise<{ readonly commitMs: number; readonly frameMs: number }>;
  setLoading(isLoading: boolean): Promise<void>;
  /** Sets the layout's own width (null: the full window). */
  setWidth(width: number | null): Promise<void>;
  /** Settles the pending refresh. */
  finishRefresh(): void;
  readonly calls: { loadMore: number; refresh: number; searches: string[] };
  selected(): string | null;
}

declare global {
  interface Window {
    listBench?: ListBench;
  }
}

/** Resolves once the next frame has been drawn (the task right after its rendering step). */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });

const calls: ListBench['calls'] = { loadMore: 0, refresh: 0, searches: [] };
let finishRefresh: () => void = () => undefined;
let currentSelection: string | null = null;

function Bench() {
  const [state, setState] = useState<BenchState>({ rows: [], isLoading: false, hasMore: false, width: null });
  const [selected, setSelected] = useState<Row | null>(null);
  useEffect(() => {
    currentSelection = selected?.code ?? null;
  }, [selected]);

  useEffect(() => {
    const update = async (change: (s: BenchState) => BenchState) => {
      flushSync(() => {
        setState(change);
      });
      await nextFrame();
    };
    window.listBench = {
      setRows: (n, hasMore) => update((s) => ({ ...s, rows: makeRows(1, n), hasMore })),
      async appendPage(n) {
        const started = performance.now();
        flushSync(() => {
          setState((s) => ({ ...s, rows: [...s.rows, ...makeRows(s.rows.length + 1, n)] }));
        });
        const committed = performance.now();
        await nextFrame();
        return { commitMs: committed - started, frameMs: performance.now() - started };
      },
      setLoading: (isLoading) => update((s) => ({ ...s, isLoading })),
      setWidth: (width) => update((s) => ({ ...s, width })),
      finishRefresh: () => {
        finishRefresh();
      },
      calls,
      selected: () => currentSelection,
    };
  }, []);

  return (
    <div style={{ height: '100%', width: state.width === null ? '100%' : `${state.width}px` }}>
      <MasterDetailLayout
        master={
          <SearchListView<Row>
            items={state.rows}
            isLoading={state.isLoading}
            hasMore={state.hasMore}
            onSearch={(q) => {
              calls.searches.push(q);
            }}
            onLoadMore={() => {
              calls.loadMore++;
            }}
            onRefresh={() => {
              calls.refresh++;
              return new Promise<void>((resolve) => {
                finishRefresh = resolve;
              });
            }}
            isSame={(a, b) => a.id === b.id}
            selected={selected}
            itemBuilder={(row, isSelected) => (
              <ListItemButton
                selected={isSelected}
                divider
                onClick={() => {
                  setSelected(row);
                }}
              >
                <ListItemText primary={row.code} secondary={row.customer} />
                <StatusBadge status={row.status} />
              </ListItemButton>
            )}
          />
        }
        detail={selected === null ? null : <p style={{ padding: 16 }}>Detail of {selected.code}</p>}
        detailTitle={selected?.code ?? null}
        onClose={() => {
          setSelected(null);
        }}
      />
    </div>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('No #root element');
createRoot(root).render(
  <ThemeProvider theme={AppTheme.light()}>
    <CssBaseline />
    <Bench />
  </ThemeProvider>,
);
