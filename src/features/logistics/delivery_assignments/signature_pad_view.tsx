import { Box } from '@mui/material';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type SignaturePad from 'signature_pad';

/** What the proof-of-delivery dialog does with the pad. */
export interface SignaturePadHandle {
  /** Empties the pad. */
  clear(): void;
  /** Whether anything is drawn on the pad (false until the drawing library has loaded). */
  hasStrokes(): boolean;
  /**
   * The drawing as a PNG at `pixelRatio` times the pad's size, on its white background (an
   * untouched pad gives an empty white image); none when no image can be made.
   */
  toPng(pixelRatio: number): Promise<Blob | null>;
}

const WHITE = 'rgb(255, 255, 255)';

// The strokes, not the library's empty flag: redrawing the strokes after a resize sets that
// flag even when there were none.
const drawn = (pad: SignaturePad | null): boolean => pad !== null && pad.toData().length > 0;

/** Sizes the canvas' pixels to its box at the screen's density, drawing in box units. */
function fitCanvas(canvas: HTMLCanvasElement): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  canvas.width = Math.max(1, Math.round(canvas.offsetWidth * ratio));
  canvas.height = Math.max(1, Math.round(canvas.offsetHeight * ratio));
  canvas.getContext('2d')?.scale(ratio, ratio);
}

/**
 * A signature drawn with a finger, a pen or the mouse: black strokes 0.8 to 5 wide on white.
 * The drawing library is fetched when the pad first shows, so it stays out of every other
 * screen's code.
 */
export function SignaturePadView({
  ref,
  label,
  onStrokesChange,
}: {
  readonly ref?: Ref<SignaturePadHandle>;
  readonly label: string;
  /** Told whether the pad holds strokes after each stroke and each clearing. */
  readonly onStrokesChange?: (hasStrokes: boolean) => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  const onStrokes = useRef(onStrokesChange);
  useEffect(() => {
    onStrokes.current = onStrokesChange;
  });

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        padRef.current?.clear();
        onStrokes.current?.(false);
      },
      hasStrokes() {
        return drawn(padRef.current);
      },
      toPng(pixelRatio) {
        const canvas = canvasRef.current;
        if (canvas === null) return Promise.resolve(null);
        const out = document.createElement('canvas');
        out.width = Math.max(1, Math.round(canvas.offsetWidth * pixelRatio));
        out.height = Math.max(1, Math.round(canvas.offsetHeight * pixelRatio));
        const context = out.getContext('2d');
        if (context === null) return Promise.resolve(null);
        context.fillStyle = WHITE;
        context.fillRect(0, 0, out.width, out.height);
        context.drawImage(canvas, 0, 0, out.width, out.height);
        return new Promise((resolve) => {
          out.toBlob(resolve, 'image/png');
        });
      },
    }),
    [],
  );

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    let live = true;
    let observer: ResizeObserver | null = null;
    void import('signature_pad').then(({ default: SignaturePadClass }) => {
      if (!live) return;
      fitCanvas(canvas);
      const pad = new SignaturePadClass(canvas, {
        minWidth: 0.8,
        maxWidth: 5,
        backgroundColor: WHITE,
        penColor: 'rgb(0, 0, 0)',
      });
      pad.clear();
      pad.addEventListener('endStroke', () => {
        onStrokes.current?.(drawn(pad));
      });
      padRef.current = pad;
      if (typeof ResizeObserver === 'undefined') return;
      let width = canvas.offsetWidth;
      let height = canvas.offsetHeight;
      // A new size empties the canvas: the strokes are drawn again at the new size.
      observer = new ResizeObserver(() => {
        if (canvas.offsetWidth === width && canvas.offsetHeight === height) return;
        width = canvas.offsetWidth;
        height = canvas.offsetHeight;
        const strokes = pad.toData();
        fitCanvas(canvas);
        pad.fromData(strokes);
      });
      observer.observe(canvas);
    });
    return () => {
      live = false;
      observer?.disconnect();
      padRef.current?.off();
      padRef.current = null;
    };
  }, []);

  return (
    <Box
      component="canvas"
      ref={canvasRef}
      role="img"
      aria-label={label}
      sx={{ display: 'block', width: '100%', height: '100%', touchAction: 'none', bgcolor: '#FFFFFF' }}
    />
  );
}
