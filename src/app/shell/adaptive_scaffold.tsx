import {
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { firstPageReady } from '../router/first_page_hold';
import { fetchChunk } from '../../core/navigation/loaded_chunks';
import { FallbackOnFailure, retryableLazy } from '../../core/navigation/retryable_lazy';
import { MobileScaffold } from './mobile_scaffold';
import { frameFor } from './shell_navigation';
import { ShellUpdateCheck } from './shell_update_check';

type Frame = ReturnType<typeof frameFor>;

const currentFrame = (): Frame => frameFor({ width: window.innerWidth, height: window.innerHeight });

// The rail, its lists and the icons of every granted entry are the tablet's alone: a phone
// does not fetch them.
const tabletLoad = () => import('./tablet_scaffold');
const TabletScaffold = retryableLazy(tabletLoad);

/**
 * Settles (never fails) once the code of the frame the window's size calls for is here, so
 * that a start on a tablet-sized window draws its frame whole. A failed fetch is tried again
 * when the frame is drawn.
 */
export function frameCode(): Promise<void> {
  return currentFrame() === 'tablet'
    ? fetchChunk(tabletLoad).then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/**
 * The frame the window's size calls for, with a count of the changes of frame seen. Every
 * resize is looked at as it happens, so a phone size that came and went before the next
 * drawing still counts: the tablet frame drawn after it is a new one, whatever the timing.
 */
function frameStore() {
  let frame = currentFrame();
  let changes = 0;
  let snapshot = `${frame}:0`;
  const look = () => {
    const next = currentFrame();
    if (next !== frame) {
      frame = next;
      changes += 1;
      snapshot = `${frame}:${String(changes)}`;
    }
    return snapshot;
  };
  return {
    subscribe: (onChange: () => void): (() => void) => {
      const onResize = () => {
        look();
        onChange();
      };
      window.addEventListener('resize', onResize);
      return () => {
        window.removeEventListener('resize', onResize);
      };
    },
    snapshot: look,
  };
}

/** The current frame and a key that is new each time the frame changed. */
function useFrame(): { readonly frame: Frame; readonly key: string } {
  const [store] = useState(frameStore);
  const snapshot = useSyncExternalStore(store.subscribe, store.snapshot);
  return { frame: snapshot.startsWith('tablet') ? 'tablet' : 'mobile', key: snapshot };
}

/**
 * The frame around every signed-in page: the phone frame or the tablet frame, by the size
 * of the window. `children` is the routed page.
 *
 * The page is rendered once, here, into a node of its own that the current frame takes in.
 * Switching frames therefore makes a new frame (the rail starts expanded again) but keeps
 * the page and everything it holds.
 */
export function AdaptiveScaffold({ children }: { readonly children: ReactNode }) {
  const { frame, key } = useFrame();
  const [pageNode] = useState(() => {
    const node = document.createElement('div');
    node.style.cssText = 'flex:1;min-height:0;display:flex;flex-direction:column;overflow:auto';
    return node;
  });
  const slot = <PageSlot node={pageNode} />;
  // The page comes in a drawing of its own after the frame's (start-up may hold it until its
  // code is here): the two drawings together would hold the browser for long on a phone.
  const [pageShown, setPageShown] = useState(false);
  useEffect(() => {
    let mounted = true;
    void firstPageReady().then(() => {
      if (mounted)
        startTransition(() => {
          setPageShown(true);
        });
    });
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <ShellUpdateCheck>
      {pageShown ? createPortal(children, pageNode) : null}
      {frame === 'tablet' ? (
        // Without the tablet frame's code the phone frame stands in, around the same page.
        <FallbackOnFailure key={key} fallback={<MobileScaffold child={slot} />}>
          <Suspense fallback={null}>
            <TabletScaffold child={slot} />
          </Suspense>
        </FallbackOnFailure>
      ) : (
        <MobileScaffold key={key} child={slot} />
      )}
    </ShellUpdateCheck>
  );
}

/** Where the current frame shows the page. */
function PageSlot({ node }: { readonly node: HTMLElement }) {
  const here = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const parent = here.current;
    if (parent === null) return;
    parent.appendChild(node);
    return () => {
      if (node.parentNode === parent) parent.removeChild(node);
    };
  }, [node]);
  return <div ref={here} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} />;
}

export default AdaptiveScaffold;
