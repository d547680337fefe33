import { css, type CSSObject, type SerializedStyles } from '@emotion/react';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/*
 * The parts of a document tile as plain elements with class names. Their rules are written
 * once per theme on the row's frame (`documentTileRules`), so drawing a tile while the list
 * scrolls costs no style processing per text; with many MUI text and box components per tile
 * every new row took several style passes.
 */

/** The class names of a tile's parts; their rules apply inside a `DocumentRow`. */
export const tileClasses = {
  /** The first line: the title beside its badge. */
  head: 'KvTile-head',
  /** The lines under the head, stacked and left aligned. */
  body: 'KvTile-body',
  /** The last line: a stack of small texts beside a value at the end. */
  foot: 'KvTile-foot',
  footMain: 'KvTile-footMain',
  /** A text as the app's body text; combine with one of the looks below. */
  text: 'KvTile-text',
  title: 'KvTile-title',
  strong: 'KvTile-strong',
  grey: 'KvTile-grey',
  /** One line, cut with an ellipsis. */
  noWrap: 'KvTile-noWrap',
  /** At most two lines. */
  twoLines: 'KvTile-twoLines',
  spacer: 'KvTile-spacer',
} as const;

const rulesByTheme = new WeakMap<Theme, SerializedStyles>();

/** The rules of the tile parts in `theme`, built once per theme. */
export function documentTileRules(theme: Theme): SerializedStyles {
  let rules = rulesByTheme.get(theme);
  if (rules === undefined) {
    const c = tileClasses;
    const gap = theme.spacing(1);
    const body1 = theme.typography.body1;
    const parts: CSSObject = {
      [`& .${c.head}`]: { display: 'flex', alignItems: 'center', gap },
      [`& .${c.body}`]: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' },
      [`& .${c.foot}`]: { display: 'flex', alignItems: 'flex-end', gap, width: '100%' },
      [`& .${c.footMain}`]: { flex: 1, minWidth: 0 },
      [`& .${c.text}`]: {
        margin: 0,
        fontFamily: body1.fontFamily,
        fontWeight: body1.fontWeight,
        fontSize: body1.fontSize,
        lineHeight: body1.lineHeight,
        letterSpacing: body1.letterSpacing,
      },
      [`& .${c.title}`]: { flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600 },
      [`& .${c.strong}`]: { fontSize: 12, fontWeight: 500 },
      [`& .${c.grey}`]: { fontSize: 11, color: theme.palette.text.secondary },
      [`& .${c.noWrap}`]: {
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      },
      [`& .${c.twoLines}`]: {
        display: '-webkit-box',
        WebkitLineClamp: 2,
        // eslint-disable-next-line @typescript-eslint/no-deprecated -- still what line clamping needs
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      },
      [`& .${c.spacer}`]: { height: 2 },
    };
    rules = css(parts);
    rulesByTheme.set(theme, rules);
  }
  return rules;
}

export interface TileTextProps {
  /** The look: the tile's title, a medium 12 px text, or a small grey one. */
  readonly look: 'title' | 'strong' | 'grey';
  /** One line cut with an ellipsis, or at most two lines. */
  readonly clamp?: 'noWrap' | 'twoLines';
  readonly children: ReactNode;
}

/** A text of a tile (a paragraph, as the app's other texts). */
export function TileText({ look, clamp, children }: TileTextProps) {
  const c = tileClasses;
  const className = clamp === undefined ? `${c.text} ${c[look]}` : `${c.text} ${c[look]} ${c[clamp]}`;
  return <p className={className}>{children}</p>;
}

/** The tile's first line: its title and, at the end, its badge. */
export function TileHead({ title, badge }: { readonly title: ReactNode; readonly badge?: ReactNode }) {
  return (
    <div className={tileClasses.head}>
      <TileText look="title">{title}</TileText>
      {badge}
    </div>
  );
}

/** The tile's last line: small texts stacked at the start, `end` at the end, on their bottom line. */
export function TileFoot({ children, end }: { readonly children: ReactNode; readonly end?: ReactNode }) {
  return (
    <div className={tileClasses.foot}>
      <div className={tileClasses.footMain}>{children}</div>
      {end}
    </div>
  );
}
