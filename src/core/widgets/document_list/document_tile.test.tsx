/*
 * Renders tile parts inside a real `DocumentRow` and reads back computed styles, roles and key
 * handling. The parts carry just class names; their rules are descendant selectors on the row's
 * frame, so they have to be drawn inside a row to be styled at all. The first group checks those
 * styles per theme, the second drives the frame with the keyboard and the mouse and counts taps in
 * an array.
 */
import { ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../theme/app_theme';
import { DocumentRow } from './document_list_view';
import { TileFoot, TileHead, TileText } from './document_tile';

/** "#rrggbb" or "rgba(…)" as the browser reports it. */
function rgbOf(color: string): string {
  // Reading the assigned colour back gives the DOM's own spelling of it, so it can be compared as
  // a string with a computed style.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

describe('document tile parts', () => {
  it.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ] as const)('are styled inside a row in the %s theme', (_mode, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <DocumentRow selected={false} onTap={() => undefined}>
          <TileHead title="SO-1" badge={<span>Draft</span>} />
          <TileText look="strong">PT Sinar</TileText>
          <TileFoot end={<TileText look="strong">Rp 1.000</TileText>}>
            <TileText look="grey" clamp="noWrap">
              Sari Wulandari
            </TileText>
          </TileFoot>
        </DocumentRow>
      </ThemeProvider>,
    );
    const title = getComputedStyle(screen.getByText('SO-1'));
    // The title's 13px and 600 replace the body text's values because its rule has the same
    // specificity and is written later in `documentTileRules`.
    expect([title.fontSize, title.fontWeight, title.margin]).toEqual(['13px', '600', '0px']);
    expect(getComputedStyle(screen.getByText('SO-1').parentElement as HTMLElement).display).toBe('flex');

    const strong = getComputedStyle(screen.getByText('PT Sinar'));
    expect([strong.fontSize, strong.fontWeight]).toEqual(['12px', '500']);

    const grey = getComputedStyle(screen.getByText('Sari Wulandari'));
    expect([grey.fontSize, grey.color, grey.whiteSpace, grey.textOverflow]).toEqual([
      '11px',
      rgbOf(theme.palette.text.secondary),
      'nowrap',
      'ellipsis',
    ]);
    // The row keeps its button role and the texts as its name.
    expect(screen.getByRole('button', { name: /SO-1.*Sari Wulandari/ })).toBeTruthy();
  });
});

describe('the row frame', () => {
  it('is a button that Enter and Space press once each, and that shows its selection', async () => {
    const taps: string[] = [];
    const { rerender } = render(
      <ThemeProvider theme={AppTheme.light()}>
        <DocumentRow selected={false} onTap={() => taps.push('tap')}>
          <TileText look="title">SO-1</TileText>
        </DocumentRow>
      </ThemeProvider>,
    );
    const row = screen.getByRole('button', { name: 'SO-1' });
    expect(row).not.toHaveAttribute('aria-current');
    // Keys go to the focused element, and the frame ignores those whose target is not the frame
    // itself.
    row.focus();
    await userEvent.keyboard('{Enter}');
    expect(taps).toHaveLength(1);
    // Enter taps on key down and Space on key up. The simulated press sends both events, so
    // handling one key in both places would raise the count by two.
    await userEvent.keyboard(' ');
    expect(taps).toHaveLength(2);
    await userEvent.click(row);
    expect(taps).toHaveLength(3);

    rerender(
      <ThemeProvider theme={AppTheme.light()}>
        <DocumentRow selected onTap={() => taps.push('tap')}>
          <TileText look="title">SO-1</TileText>
        </DocumentRow>
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'SO-1' })).toHaveAttribute('aria-current', 'true');
  });

  it('leaves the keys of a control inside it to that control', async () => {
    const taps: string[] = [];
    render(
      <DocumentRow selected={false} onTap={() => taps.push('tap')}>
        <input aria-label="Note" />
      </DocumentRow>,
    );
    screen.getByRole('textbox', { name: 'Note' }).focus();
    // The keys bubble from the input to the row. Without the row's target check, Enter and the
    // blank would each tap, and the blank's cancelled key down would leave "ab" in the field.
    await userEvent.keyboard('a b{Enter}');
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('a b');
    expect(taps).toEqual([]);
  });
});
