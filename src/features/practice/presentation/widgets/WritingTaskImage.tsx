import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import Refresh from '@mui/icons-material/Refresh';
import ZoomIn from '@mui/icons-material/ZoomIn';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';

export interface WritingTaskImageProps {
  /** Where the picture is, already resolved against the API (`MediaUrlHelper.resolve`). */
  imageUrl: string;
  /** What the picture shows (the task's image description, or "Task image"); also the zoom dialog's title. */
  semanticLabel: string;
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

const INLINE_MAX_HEIGHT = 280;
const LOADING_HEIGHT = 180;
const FAILED_HEIGHT = 140;
// The badge sits on the picture itself, whatever the theme: a dark veil with white ink.
const BADGE_FILL = 'rgba(0, 0, 0, 0.6)';
const BADGE_INK = '#FFFFFF';

/**
 * A writing task's picture: inline at most 280 px high with a "Pinch to zoom"
 * badge, a progress box while it loads and an error box with "Retry" when it
 * fails. A tap (or Enter/Space) anywhere on it opens the picture full screen,
 * where it can be panned and zoomed.
 */
export function WritingTaskImage({ imageUrl, semanticLabel }: WritingTaskImageProps) {
  // Each retry gives the picture a new key, so it is requested again.
  const [imageKey, setImageKey] = useState(0);
  const [status, setStatus] = useState<{ key: string; value: LoadStatus }>({ key: '', value: 'loading' });
  const [zoomOpen, setZoomOpen] = useState(false);
  const currentKey = `${imageKey}:${imageUrl}`;
  // A status belongs to one load: a new key or a new address starts loading again.
  const loadStatus: LoadStatus = status.key === currentKey ? status.value : 'loading';
  const settle = (value: LoadStatus) => setStatus({ key: currentKey, value });

  const openZoomDialog = () => setZoomOpen(true);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openZoomDialog();
    }
  };

  const failed = loadStatus === 'failed';
  return (
    <>
      <Box
        // While the picture is there (or on its way) the view is one image; once it failed, its Retry must stay reachable.
        role={failed ? undefined : 'img'}
        aria-label={failed ? undefined : semanticLabel}
        tabIndex={failed ? undefined : 0}
        onClick={openZoomDialog}
        onKeyDown={onKeyDown}
        sx={{ position: 'relative', width: '100%', borderRadius: '12px', overflow: 'hidden', cursor: 'zoom-in' }}
      >
        {loadStatus === 'loading' && <LoadingBox />}
        {failed ? (
          <FailedBox
            onRetry={() => {
              setImageKey((key) => key + 1);
            }}
          />
        ) : (
          <>
            <Box
              key={currentKey}
              component="img"
              src={imageUrl}
              alt=""
              onLoad={() => settle('loaded')}
              onError={() => settle('failed')}
              sx={{
                // Kept in the page while it loads, so the browser fetches it.
                display: loadStatus === 'loaded' ? 'block' : 'none',
                width: '100%',
                maxHeight: `${INLINE_MAX_HEIGHT}px`,
                objectFit: 'contain',
              }}
            />
            {loadStatus === 'loaded' && <ZoomBadge />}
          </>
        )}
      </Box>
      <WritingTaskImageZoomDialog open={zoomOpen} onClose={() => setZoomOpen(false)} imageUrl={imageUrl} semanticLabel={semanticLabel} />
    </>
  );
}

function LoadingBox() {
  const scheme = useScheme();
  return (
    <Box
      sx={{
        height: `${LOADING_HEIGHT}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: scheme.surfaceContainerHighest,
      }}
    >
      <CircularProgress size={28} />
    </Box>
  );
}

function FailedBox({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box
      sx={{
        minHeight: `${FAILED_HEIGHT}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        padding: '16px',
        boxSizing: 'border-box',
        backgroundColor: scheme.surfaceContainerHighest,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: scheme.onSurfaceVariant }}>
        <BrokenImage aria-hidden />
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.writingTaskImageLoadFailed}
        </Typography>
      </Box>
      <Button
        variant="text"
        startIcon={<Refresh />}
        onClick={(event) => {
          // Retrying is not a tap on the picture: the zoom dialog stays shut.
          event.stopPropagation();
          onRetry();
        }}
      >
        {l10n.commonRetry}
      </Button>
    </Box>
  );
}

function ZoomBadge() {
  const l10n = useL10n();
  return (
    <Box
      sx={{
        position: 'absolute',
        right: '8px',
        bottom: '8px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        padding: '4px 8px',
        borderRadius: '999px',
        backgroundColor: BADGE_FILL,
        color: BADGE_INK,
        pointerEvents: 'none',
      }}
    >
      <ZoomIn sx={{ fontSize: 16 }} aria-hidden />
      <Typography component="span" variant="labelSmall" sx={{ color: 'inherit' }}>
        {l10n.writingTaskImageZoomHint}
      </Typography>
    </Box>
  );
}

/** The picture full screen, titled with its label; a picture that fails here shows why, without a retry. */
function WritingTaskImageZoomDialog({
  open,
  onClose,
  imageUrl,
  semanticLabel,
}: {
  open: boolean;
  onClose: () => void;
  imageUrl: string;
  semanticLabel: string;
}) {
  const l10n = useL10n();
  const titleId = useId();
  return (
    <Dialog fullScreen open={open} onClose={onClose} aria-labelledby={titleId} slotProps={{ paper: { elevation: 0 } }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <IconButton edge="start" aria-label={l10n.writingTaskImageClose} onClick={onClose} sx={{ mr: 1 }}>
              <Close />
            </IconButton>
            <Typography id={titleId} component="h2" className="app-bar-title" noWrap sx={{ flex: 1, minWidth: 0 }}>
              {semanticLabel}
            </Typography>
          </Toolbar>
        </AppBar>
        {open && <ZoomedImage imageUrl={imageUrl} semanticLabel={semanticLabel} />}
      </Box>
    </Dialog>
  );
}

function ZoomedImage({ imageUrl, semanticLabel }: { imageUrl: string; semanticLabel: string }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const [status, setStatus] = useState<LoadStatus>('loading');
  if (status === 'failed') {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
          padding: '24px',
          textAlign: 'center',
          color: scheme.onSurfaceVariant,
        }}
      >
        <BrokenImage sx={{ fontSize: 64 }} aria-hidden />
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.writingTaskImageLoadFailed}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {status === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
      <PanZoomViewer label={semanticLabel}>
        <Box
          component="img"
          src={imageUrl}
          alt={semanticLabel}
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', userSelect: 'none', pointerEvents: 'none' }}
        />
      </PanZoomViewer>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Pan and zoom: the content fills the viewport and is drawn at `scale`,
// moved by (x, y) from the viewport's top-left corner.

export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 5;
export const IDENTITY_VIEW: ViewTransform = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Along one axis: content smaller than the viewport is centred; larger content keeps the viewport covered. */
function fitAxis(offset: number, viewport: number, scale: number): number {
  const content = viewport * scale;
  if (content <= viewport) return (viewport - content) / 2;
  return clamp(offset, viewport - content, 0);
}

/** The transform with its scale held between the zoom limits and its offset kept on the content. */
export function constrainView(view: ViewTransform, size: ViewportSize): ViewTransform {
  const scale = clamp(view.scale, MIN_ZOOM, MAX_ZOOM);
  return { scale, x: fitAxis(view.x, size.width, scale), y: fitAxis(view.y, size.height, scale) };
}

/** Zooms by `factor` about a point of the viewport, which stays where it is (as far as the limits allow). */
export function zoomView(view: ViewTransform, factor: number, focusX: number, focusY: number, size: ViewportSize): ViewTransform {
  const scale = clamp(view.scale * factor, MIN_ZOOM, MAX_ZOOM);
  const k = scale / view.scale;
  return constrainView({ scale, x: focusX - k * (focusX - view.x), y: focusY - k * (focusY - view.y) }, size);
}

/** Moves the content by (dx, dy), as far as its edges allow. */
export function panView(view: ViewTransform, dx: number, dy: number, size: ViewportSize): ViewTransform {
  return constrainView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, size);
}

interface Point {
  x: number;
  y: number;
}

const KEY_ZOOM_STEP = 1.25;
const WHEEL_ZOOM_RATE = 0.002;

/**
 * A viewport that pans its content with one pointer (finger or mouse), zooms
 * it with two (pinch), the mouse wheel or the + and - keys (0 resets), between
 * half and five times its size.
 */
function PanZoomViewer({ children, label }: { children: ReactNode; label: string }) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const [view, setView] = useState<ViewTransform>(IDENTITY_VIEW);

  const sizeOf = (element: HTMLElement | null): ViewportSize => {
    const rect = element?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };
  const pointOf = (event: { clientX: number; clientY: number }): Point => {
    const rect = viewportRef.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  // The wheel needs a listener that may cancel the page's own scrolling, which React's is not.
  useEffect(() => {
    const element = viewportRef.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      const factor = Math.exp(-event.deltaY * WHEEL_ZOOM_RATE);
      const size = { width: rect.width, height: rect.height };
      setView((current) => zoomView(current, factor, event.clientX - rect.left, event.clientY - rect.top, size));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, pointOf(event));
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const active = pointers.current;
    const before = active.get(event.pointerId);
    if (!before) return;
    const [first, second] = [...active.keys()];
    const previous = new Map(active);
    const after = pointOf(event);
    active.set(event.pointerId, after);
    const size = sizeOf(event.currentTarget);
    if (first === undefined || second === undefined) {
      setView((current) => panView(current, after.x - before.x, after.y - before.y, size));
      return;
    }
    // Two fingers: follow their midpoint and scale with the distance between them.
    const a0 = previous.get(first);
    const b0 = previous.get(second);
    const a1 = active.get(first);
    const b1 = active.get(second);
    if (!a0 || !b0 || !a1 || !b1) return;
    const distance0 = Math.hypot(b0.x - a0.x, b0.y - a0.y);
    const distance1 = Math.hypot(b1.x - a1.x, b1.y - a1.y);
    const mid0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
    const mid1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
    const factor = distance0 > 0 ? distance1 / distance0 : 1;
    setView((current) => {
      const moved = { ...current, x: current.x + mid1.x - mid0.x, y: current.y + mid1.y - mid0.y };
      return zoomView(moved, factor, mid1.x, mid1.y, size);
    });
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const size = sizeOf(event.currentTarget);
    const centre = { x: size.width / 2, y: size.height / 2 };
    if (event.key === '+' || event.key === '=') setView((current) => zoomView(current, KEY_ZOOM_STEP, centre.x, centre.y, size));
    else if (event.key === '-') setView((current) => zoomView(current, 1 / KEY_ZOOM_STEP, centre.x, centre.y, size));
    else if (event.key === '0') setView(IDENTITY_VIEW);
    else return;
    event.preventDefault();
  };

  return (
    <Box
      ref={viewportRef}
      role="group"
      aria-label={label}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', cursor: 'grab', outline: 'none' }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          transformOrigin: '0 0',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
