import { describe, expect, it } from 'vitest';
import { planGroups } from './chunk_plan';

const chunk = (
  fileName: string,
  imports: string[],
  facadeModuleId: string | null = null,
  gzipBytes = 1000,
) => ({
  fileName,
  moduleIds: [],
  imports,
  isEntry: fileName === 'index.js',
  facadeModuleId,
  gzipBytes,
});

const screens = Array.from({ length: 24 }, (_, i) => `/src/features/s${String(i)}.tsx`);

/**
 * A small unplanned build: the entry, setup and sign-in sharing a field, sign-in with a part of
 * its own, the shell with its own parts and a part sign-in also uses, twenty-four screens sharing a list part (all of them), a
 * dialog (three of them, not the home screen, s0) and a big chart (all of them), twenty-three of them (all but the home
 * screen) a form part, and a map only reached by `import()`. The home screen also uses a tile
 * (with one other screen), a badge (with one of the document lists, s1 and s2), a big photo
 * view (with one other screen) and a card part of its own. Sign-in shares an input with a
 * document list (s1), setup a picker with another screen (s7), and the twenty-one screens that
 * are neither the home screen nor a list share a sheet.
 */
const build = [
  chunk('index.js', []),
  chunk('setup.js', ['index.js', 'field.js', 'picker.js'], '/src/setup.tsx'),
  chunk('login.js', ['index.js', 'field.js', 'icon.js', 'password.js', 'input.js'], '/src/login.tsx'),
  chunk('input.js', ['index.js']),
  chunk('picker.js', ['index.js']),
  chunk('sheet.js', ['index.js']),
  chunk('field.js', ['index.js']),
  chunk('password.js', ['index.js']),
  chunk('icon.js', ['index.js']),
  chunk('shell.js', ['index.js', 'nav.js', 'icon.js'], '/src/shell.tsx'),
  chunk('nav.js', ['index.js']),
  chunk('list.js', ['index.js', 'field.js']),
  chunk('dialog.js', ['index.js']),
  chunk('form.js', ['index.js']),
  chunk('chart.js', ['index.js'], null, 120_000),
  chunk('map.js', ['index.js'], '/src/features/map.tsx'),
  chunk('tile.js', ['index.js']),
  chunk('badge.js', ['index.js']),
  chunk('photo.js', ['index.js'], null, 30_000),
  chunk('card.js', ['index.js', 'tile.js']),
  ...screens.map((id, i) =>
    chunk(
      `s${String(i)}.js`,
      [
        'index.js',
        'list.js',
        'chart.js',
        ...(i >= 1 && i <= 3 ? ['dialog.js'] : []),
        ...(i > 0 ? ['form.js'] : []),
        ...(i === 0 ? ['tile.js', 'badge.js', 'photo.js', 'card.js'] : []),
        ...(i === 5 ? ['tile.js', 'photo.js'] : []),
        ...(i === 2 ? ['badge.js'] : []),
        ...(i === 1 ? ['input.js'] : []),
        ...(i === 7 ? ['picker.js'] : []),
        ...(i >= 3 ? ['sheet.js'] : []),
      ],
      id,
    ),
  ),
];

describe('the chunk plan', () => {
  const groups = planGroups(build, {
    setup: '/src/setup.tsx',
    login: '/src/login.tsx',
    shell: '/src/shell.tsx',
    home: '/src/features/s0.tsx',
    lists: ['/src/features/s1.tsx', '/src/features/s2.tsx'],
    screens,
  });

  it('keeps the entry, and the setup and sign-in screens in files of their own', () => {
    expect(groups.get('index.js')).toBe('index');
    expect(groups.has('setup.js')).toBe(false);
    expect(groups.has('login.js')).toBe(false);
  });

  it('puts what only setup and sign-in use in the welcome file, and what a signed-in start also needs in a common one', () => {
    expect(groups.get('password.js')).toBe('welcome');
    // The field reaches the home screen through its list; the icon is the shell's too.
    expect(groups.get('field.js')).toBe('common');
    expect(groups.get('icon.js')).toBe('common');
    expect(groups.get('shell.js')).toBe('shell');
    expect(groups.get('nav.js')).toBe('shell');
  });

  it('shares among screens only what many of them use and what is small', () => {
    expect(groups.get('list.js')).toBe('screens');
    expect(groups.has('dialog.js')).toBe(false);
    expect(groups.has('chart.js')).toBe(false);
    for (let i = 0; i < screens.length; i++) expect(groups.has(`s${String(i)}.js`)).toBe(false);
  });

  it('keeps what the home screen does not use out of the file it fetches, and what the lists do not use out of theirs', () => {
    expect(groups.get('form.js')).toBe('list_screens');
    expect(groups.get('sheet.js')).toBe('more_screens');
  });

  it('keeps the sign-in code out of a deep link to a list or another screen', () => {
    expect(groups.get('input.js')).toBe('list_fields');
    expect(groups.get('picker.js')).toBe('fields');
    expect(groups.get('password.js')).toBe('welcome');
  });

  it("gathers the rest of the home screen's small parts in one file, and what it shares with a document list in the shared one", () => {
    expect(groups.get('tile.js')).toBe('home');
    expect(groups.get('card.js')).toBe('home');
    // The list fetches the shared file anyway; the home file would be one more for it.
    expect(groups.get('badge.js')).toBe('screens');
    // Big, and needed by another screen that should not fetch it with the home screen's parts.
    expect(groups.has('photo.js')).toBe(false);
    expect(groups.has('s0.js')).toBe(false);
  });

  it('leaves code that only import() reaches where it is', () => {
    expect(groups.has('map.js')).toBe(false);
  });
});
