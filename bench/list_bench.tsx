/**
 * Benchmark page of the shared list: the real SearchListView inside the real
 * MasterDetailLayout with the real sales-order tile, wired as the list screens wire it (stable
 * callbacks), driven by dev/bench_list.mjs through `window.listBench`. With `?plain` the same
 * tiles are rendered all at once, without virtualisation, for comparison.
 * Not part of the app's build.
 */
import { Box, CssBaseline, TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppTheme } from '../src/core/theme/app_theme';
import { MasterDetailLayout } from '../src/core/widgets/master_detail_layout';
import { SearchListView } from '../src/core/widgets/search_list_view';
import { SalesOrder } from '../src/features/sales/sales_models';
import { SoTile } from '../src/features/sales/sales_orders/sales_orders_screen';

type Row = SalesOrder;
const PLAIN = new URLSearchParams(window.location.search).has('plain');

const customers = [
  'PT Sinar Jaya Abadi',
  'CV Maju Bersama',
  'UD Sumber Rejeki',
  'PT Nusantara Makmur',
  'Toko Berkah Sentosa',
];
const statuses = ['draft', 'confirmed', 'partially_delivered', 'delivered', 'cancelled'];
const salesmen = ['Sari Wulandari', 'Andi Saputra', 'Budi Santoso'];

function makeRows(from: number, n: number): Row[] {
  return Array.from({ length: n }, (_, i) => {
    const id = from + i;
    const customer = customers[id % customers.length] ?? '';
    return SalesOrder.fromJson({
      id,
      code: `SO-2025-${String(id).padStart(5, '0')}`,
      customerId: 100 + (id % customers.length),
      customer: { name: customer },
      salesmanName: salesmen[id % salesmen.length] ?? null,
      shipToName: `${customer} — Gudang ${(id % 3) + 1}`,
      shipToAddress: `Jl. Raya Industri No. ${id % 200}, Kawasan Pergudangan Blok ${String.fromCharCode(65 + (id % 26))}`,
      shipToCity: 'Surabaya',
      orderDate: `2025-${String((id % 12) + 1).padStart(2, '0')}-${String((id % 28) + 1).padStart(2, '0')}`,
      grandTotal: 250_000 + ((id * 7919) % 90_000_000),
      status: statuses[id % statuses.length] ?? null,
    });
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
  /**
   * Watches for the next key typed into the search field (by the browser's own input, from
   * outside the page); `keystrokeMs` then resolves with the milliseconds from that key's event
   * to the next frame drawn after the field changed.
   */
  armKeystroke(): void;
  keystrokeMs(): Promise<number>;
  /** Scrolls `rows` rows down, `rowsPerFrame` each frame; the frame times and the long tasks meanwhile. */
  scroll(
    rows: number,
    rowsPerFrame: number,
  ): Promise<{ readonly frames: readonly number[]; readonly longTasks: number }>;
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
let pendingKeystroke: Promise<number> | null = null;

const onSearch = (q: string) => {
  calls.searches.push(q);
};
const onLoadMore = () => {
  calls.loadMore++;
};
const onRefresh = () => {
  calls.refresh++;
  return new Promise<void>((resolve) => {
    finishRefresh = resolve;
  });
};
const isSame = (a: Row, b: Row) => a.id === b.id;

let longTasks = 0;
new PerformanceObserver((list) => {
  longTasks += list.getEntries().length;
}).observe({ type: 'longtask', buffered: true });

/** The rows as a plain list: all of them in the page, a field whose text lives beside them. */
function PlainList({ rows, onTap }: { readonly rows: readonly Row[]; readonly onTap: (row: Row) => void }) {
  const [text, setText] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ p: '8px' }}>
        <TextField
          fullWidth
          size="small"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Search…' } }}
        />
      </Box>
      <Box role="list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((row) => (
          <div role="listitem" key={row.id}>
            <SoTile
              order={row}
              selected={false}
              onTap={() => {
                onTap(row);
              }}
            />
          </div>
        ))}
      </Box>
    </Box>
  );
}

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
      armKeystroke() {
        const input = document.querySelector<HTMLInputElement>('input[aria-label="Search…"]');
        if (input === null) throw new Error('no search field');
        pendingKeystroke = new Promise((resolve) => {
          // The key's own time stamp: when the browser received it, before any script ran.
          let pressedAt: number | null = null;
          const onKeyDown = (e: KeyboardEvent) => {
            pressedAt ??= e.timeStamp;
          };
          const onInput = () => {
            input.removeEventListener('keydown', onKeyDown, true);
            input.removeEventListener('input', onInput);
            const from = pressedAt ?? performance.now();
            void nextFrame().then(() => {
              resolve(performance.now() - from);
            });
          };
          input.addEventListener('keydown', onKeyDown, true);
          input.addEventListener('input', onInput);
        });
      },
      keystrokeMs: () => pendingKeystroke ?? Promise.reject(new Error('no keystroke watched')),
      scroll(rows, rowsPerFrame) {
        const el = document.querySelector<HTMLElement>('[role="list"]');
        const first = document.querySelector<HTMLElement>('[role="listitem"]');
        if (el === null || first === null) throw new Error('no list');
        const step = first.offsetHeight * rowsPerFrame;
        const target = el.scrollTop + first.offsetHeight * rows;
        const frames: number[] = [];
        const tasksBefore = longTasks;
        return new Promise((resolve) => {
          let last: number | null = null;
          const tick = (now: number) => {
            if (last !== null) frames.push(now - last);
            last = now;
            if (el.scrollTop >= target || el.scrollTop + el.clientHeight >= el.scrollHeight) {
              // Let the observer deliver the tasks of the last frames.
              setTimeout(() => {
                resolve({ frames, longTasks: longTasks - tasksBefore });
              }, 100);
              return;
            }
            el.scrollTop = Math.min(target, el.scrollTop + step);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      },
      calls,
      selected: () => currentSelection,
    };
  }, []);

  // Stable, as DocumentListView keeps them: only a row whose record or selection changes is built again.
  const onTap = useCallback((row: Row) => {
    setSelected(row);
  }, []);
  const itemBuilder = useCallback(
    (row: Row, isSelected: boolean) => (
      <SoTile
        order={row}
        selected={isSelected}
        onTap={() => {
          onTap(row);
        }}
      />
    ),
    [onTap],
  );

  return (
    <div style={{ height: '100%', width: state.width === null ? '100%' : `${state.width}px` }}>
      <MasterDetailLayout
        master={
          PLAIN ? (
            <PlainList rows={state.rows} onTap={onTap} />
          ) : (
            <SearchListView<Row>
              items={state.rows}
              isLoading={state.isLoading}
              hasMore={state.hasMore}
              onSearch={onSearch}
              onLoadMore={onLoadMore}
              onRefresh={onRefresh}
              isSame={isSame}
              selected={selected}
              itemBuilder={itemBuilder}
            />
          )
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
