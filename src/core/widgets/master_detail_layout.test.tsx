/*
 * Tests how MasterDetailLayout switches between its wide and narrow forms, in an environment that
 * computes no sizes. The width comes from two fakes: getBoundingClientRect answers the first
 * measure with startWidth, and FakeResizeObserver delivers later widths through resizeTo. The
 * layout measures in a layout effect on mounting, so a test sets startWidth before it renders.
 * Back handling is watched through a counting fake or, in the last group, through the window's
 * real history.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { createBrowserRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backButton, historyBackButton, type BackButton } from '../../platform/back_button';
import { AppTheme } from '../theme/app_theme';
import { masterFlexOf, MasterDetailLayout, type MasterDetailLayoutProps } from './master_detail_layout';

/** jsdom lays nothing out: the layout's width is what the test says, and changes when it says so. */
class FakeResizeObserver {
  /**
   * An observer joins on construction and leaves on disconnect, so resizeTo reaches the ones that
   * mounted layouts still hold.
   */
  static readonly all = new Set<FakeResizeObserver>();
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FakeResizeObserver.all.delete(this);
  }
  resize(width: number) {
    // The entry carries just the target and contentRect.width, the value the layout reads; the
    // cast covers the remaining fields.
    const entries = [...this.targets].map(
      (target) => ({ target, contentRect: { width } }) as ResizeObserverEntry,
    );
    if (entries.length > 0) this.callback(entries, this);
  }
}

let startWidth = 1000;

function resizeTo(width: number) {
  // Without act, the state updates made in the callbacks might not be rendered by the time the
  // next assertion runs.
  act(() => {
    for (const o of FakeResizeObserver.all) o.resize(width);
  });
}

/** A fake system back: the test presses it; it reaches the latest interception. */
function fakeBackButton() {
  // Handlers in order of registration; the last one is the one a press reaches.
  const handlers: (() => void)[] = [];
  const fake: BackButton = {
    intercept(handler) {
      handlers.push(handler);
      return () => {
        // Searching from the end removes the latest registration if the same function was added
        // twice.
        handlers.splice(handlers.lastIndexOf(handler), 1);
      };
    },
  };
  return {
    fake,
    // A getter, so each read gives the current count and not the count at creation.
    get intercepting() {
      return handlers.length;
    },
    press() {
      // With no handler registered, the optional call makes a press do nothing.
      act(() => handlers[handlers.length - 1]?.());
    },
  };
}

beforeEach(() => {
  // Tests assign this module-level variable, so a narrow width would otherwise carry over into the
  // next test.
  startWidth = 1000;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // The mock reads startWidth at each call, so a width assigned after this hook still counts.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        width: startWidth,
        height: 800,
        top: 0,
        left: 0,
        right: startWidth,
        bottom: 800,
        x: 0,
        y: 0,
      }) as DOMRect,
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The override sits on a shared object and would outlive the test that set it.
  backButton.override(null);
  FakeResizeObserver.all.clear();
});

const withTheme = (node: ReactNode) => <ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>;

/** A list side with state of its own, to show whether it is kept or created again. */
function Master() {
  const [text, setText] = useState('');
  return (
    <input
      aria-label="Master field"
      value={text}
      onChange={(e) => {
        setText(e.target.value);
      }}
    />
  );
}

function layout(props: Partial<MasterDetailLayoutProps> = {}) {
  return withTheme(<MasterDetailLayout master={<Master />} {...props} />);
}

/**
 * The input is a direct child of the list pane, so its parent is the element whose visibility the
 * layout switches.
 */
const masterPane = () => screen.getByLabelText('Master field').parentElement as HTMLElement;

describe('breakpoint', () => {
  it.each([
    [640, 'wide'],
    [639, 'narrow'],
    [1280, 'wide'],
    [412, 'narrow'],
  ])('at %i px of its own width the layout is %s', (width, kind) => {
    startWidth = width;
    render(layout());
    // With no detail given, the placeholder is rendered only in the wide form, so its presence
    // tells the two apart: 640 meets the limit, 639 falls one short.
    expect(screen.queryByText('Select an item') !== null).toBe(kind === 'wide');
    expect(masterPane()).toBeVisible();
  });

  it('follows its own width both ways, keeping both sides as they were', () => {
    startWidth = 900;
    const fake = fakeBackButton();
    backButton.override(fake.fake);
    render(layout({ detail: <p>Order SO-1</p>, detailTitle: 'SO-1', onClose: vi.fn() }));
    // Typed text lives in Master's state; creating Master again would reset it to an empty string.
    fireEvent.change(screen.getByRole('textbox', { name: 'Master field' }), { target: { value: 'kept' } });
    expect(screen.getByText('Order SO-1')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    resizeTo(639);
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'SO-1' })).toBeVisible();
    expect(screen.getByText('Order SO-1')).toBeVisible();
    // Looking up by label also finds hidden elements, so the pane can be fetched here although a
    // role query would skip it.
    expect(masterPane()).not.toBeVisible();
    expect(fake.intercepting).toBe(1);

    resizeTo(640);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(masterPane()).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Master field' })).toHaveValue('kept');
    expect(fake.intercepting).toBe(0);
  });

  it('splits the wide layout 38 : 62 by default', () => {
    render(layout());
    // Two steps up from the text: first the centring box, then the pane that carries the flex
    // values.
    const detailPane = screen.getByText('Select an item').parentElement?.parentElement as HTMLElement;
    expect(getComputedStyle(masterPane()).flexGrow).toBe('38');
    expect(getComputedStyle(detailPane).flexGrow).toBe('62');
  });

  // Fractions become rounded percentages held within 20 to 60: 0.385 rounds up to 39, 0.1 gives 10
  // and is raised to 20, and 0.9 gives 90 and is cut to 60.
  it.each([
    [0.38, 38],
    [0.5, 50],
    [0.385, 39],
    [0.1, 20],
    [0.9, 60],
  ])('gives the list side flex %s → %i', (fraction, flex) => {
    expect(masterFlexOf(fraction)).toBe(flex);
  });
});

describe('narrow detail page', () => {
  beforeEach(() => {
    // Runs after the file-level hook, so 412 replaces the 1000 set there.
    startWidth = 412;
  });

  it('shows the list alone while nothing is selected, and lets the system back through', () => {
    const fake = fakeBackButton();
    backButton.override(fake.fake);
    render(layout({ onClose: vi.fn() }));
    expect(masterPane()).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(fake.intercepting).toBe(0);
  });

  it('the back button and the system back each call onClose once', () => {
    const fake = fakeBackButton();
    backButton.override(fake.fake);
    const onClose = vi.fn();
    render(layout({ detail: <p>Detail</p>, onClose }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock leaves the detail prop as it was, so the page is still shown and its interception
    // still held for this second back.
    fake.press();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('holds only the back button when there is no title', () => {
    render(layout({ detail: <p>Detail</p>, onClose: vi.fn() }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('without onClose, neither back does anything, and the screen stays', () => {
    const fake = fakeBackButton();
    backButton.override(fake.fake);
    render(layout({ detail: <p>Detail</p> }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fake.press();
    expect(screen.getByText('Detail')).toBeVisible();
    // The interception depends on the narrow detail being shown, not on onClose, so back is still
    // caught here.
    expect(fake.intercepting).toBe(1);
  });
});

describe('the browser back on the narrow detail page', () => {
  beforeEach(() => {
    startWidth = 412;
    backButton.override(historyBackButton(window));
  });

  // Holds the selection in its own state, so onClose really removes the detail, and prints the
  // path to show whether the route changed.
  function Screen() {
    const [selected, setSelected] = useState<string | null>(null);
    const location = useLocation();
    return (
      <div style={{ height: 800 }}>
        <p>At {location.pathname}</p>
        <MasterDetailLayout
          master={
            <button
              type="button"
              onClick={() => {
                setSelected('SO-7');
              }}
            >
              Open SO-7
            </button>
          }
          detail={selected === null ? null : <p>Detail of {selected}</p>}
          detailTitle={selected}
          onClose={() => {
            setSelected(null);
          }}
        />
      </div>
    );
  }

  it('clears the selection and stays on the screen', async () => {
    // The router takes its first location from the window when it is created, so the address has
    // to be set before that.
    window.history.replaceState(null, '', '/menu');
    const router = createBrowserRouter([
      { path: '/menu', element: <p>My ERP</p> },
      { path: '/sales/sales-orders', element: <Screen /> },
    ]);
    render(withTheme(<RouterProvider router={router} />));
    // Navigating pushes a second entry and leaves /menu beneath it for the last back to reach.
    await act(() => router.navigate('/sales/sales-orders'));

    fireEvent.click(screen.getByRole('button', { name: 'Open SO-7' }));
    expect(screen.getByText('Detail of SO-7')).toBeVisible();

    // A back at once, with nothing else let run in between.
    act(() => {
      window.history.back();
    });
    // History traversal finishes asynchronously, after act has returned, so the result has to be
    // waited for.
    await waitFor(() => {
      expect(screen.queryByText('Detail of SO-7')).toBeNull();
    });
    expect(screen.getByText('At /sales/sales-orders')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open SO-7' })).toBeVisible();
    // The router's own location was checked through the printed path; this checks that the address
    // bar agrees.
    expect(window.location.pathname).toBe('/sales/sales-orders');

    // With the list shown again, the next back leaves the screen as usual.
    act(() => {
      window.history.back();
    });
    await waitFor(() => {
      expect(screen.getByText('My ERP')).toBeInTheDocument();
    });
  });
});
