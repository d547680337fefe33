/*
 * Runs the rewrite on the pdfmake bundle really installed and on a made-up one, so a changed
 * deflate call shows in a test as well as in a build.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { PDF_DEFLATE_LEVEL, withDeflateLevel } from './pdf_deflate_level';

describe('the deflate level of the PDF streams', () => {
  it('is set where the installed pdfmake deflates', () => {
    const bundle = readFileSync(createRequire(import.meta.url).resolve('pdfmake/build/pdfmake.js'), 'utf8');
    const patched = withDeflateLevel(bundle);
    expect(patched).toContain(`deflateSync: data => zlibSync(data, { level: ${PDF_DEFLATE_LEVEL} })`);
    // The old call closes its bracket right after `data`, so this fails if one without a level is
    // left.
    expect(patched).not.toContain('deflateSync: data => zlibSync(data)');
  });

  it('stops the build when pdfmake no longer deflates that way', () => {
    expect(() => withDeflateLevel('var zlib = { deflateSync: data => deflate(data) };')).toThrow(
      /deflate call/,
    );
  });
});
