/*
 * Shows one picture full screen in a modal, with wheel and pinch zoom, panning, and a tap that
 * closes it. Pictures held in memory get an object URL first, released after the modal has closed.
 * The gestures are plain DOM listeners set up by one effect: they work out a new view, bound it to
 * the stage and publish it through `apply`. Refs mirror the state, so the listeners read current
 * values without being attached again. Zooming and panning wait until the picture is shown, while
 * a tap closes in any status.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Button, Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useTr } from '../l10n/tr';
import { Glyph } from './glyphs';
import { openModal, useModal } from './modal-host';
import { ProgressRing } from './progress-ring';
import './image-viewer.css';

/** An image address, or the picture itself in memory. */
export type ImageViewerSource = string | Blob | Uint8Array;

/** Opens the full-screen photo viewer above everything and returns at once. */
export function showImageViewer(image: ImageViewerSource): void {
  // Only a Blob or byte array gets an object URL here. A string address comes from the caller and
  // is never revoked.
  const owned = typeof image !== 'string';
  const src =
    typeof image === 'string'
      ? image
      : URL.createObjectURL(image instanceof Blob ? image : new Blob([image as BlobPart]));
  // `src` is built outside the render callback, so repeated renders share one URL instead of
  // creating a new one each time.
  void openModal<void>(() => <ImageViewer src={src} />).then(() => {
    // After the fade-out, which still shows the picture.
    if (owned) setTimeout(() => URL.revokeObjectURL(src), 1000);
  });
}

const MIN_SCALE = 1;
const MAX_SCALE = 5;
/**
 * Slack above 1: a pinch that ends at 1.005 still counts as unzoomed, so a tap closes the viewer.
 */
const ZOOMED_ABOVE = 1.01;
const TAP_SLOP_PX = 10;

/**
 * `x` and `y` move the picture from the stage's centre in CSS pixels. The transform puts translate
 * before scale, so these offsets are not multiplied by the scale.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const identity: View = { scale: 1, x: 0, y: 0 };

function clampScale(s: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

function ImageViewer({ src }: { src: string }) {
  const tr = useTr();
  const modal = useModal();
  // The overlay may mount its content after the first render: the gestures attach when it does.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const img = useRef<HTMLImageElement>(null);
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const close = modal?.close;
  const [view, setView] = useState<View>(identity);
  const viewRef = useRef(view);
  const statusRef = useRef(status);
  // Without a dependency list this runs after each commit, before paint, so the listeners never
  // read a view or status older than the one on screen.
  useLayoutEffect(() => {
    viewRef.current = view;
    statusRef.current = status;
  });

  // A picture already in the cache shows without a spinner.
  useEffect(() => {
    const el = img.current;
    // `complete` is also true for a picture that failed to load; a natural width of 0 tells the
    // two apart.
    if (el?.complete) setStatus(el.naturalWidth > 0 ? 'shown' : 'failed');
  }, []);

  // The gesture state lives in this closure, so a new `area` or `close` starts with no pointers
  // held.
  useEffect(() => {
    if (!area || !close) return;

    /** Keeps the picture covering what it can of the stage; centred on an axis where it fits. */
    const clamp = (v: View): View => {
      const el = img.current;
      const box = area.getBoundingClientRect();
      if (!el || el.naturalWidth === 0 || v.scale <= 1)
        return { scale: clampScale(v.scale), x: 0, y: 0 };
      // `fit` is the scale at which the whole picture fits. A 1000×1000 picture on a 400×800 stage
      // gives 0.4; at scale 1.5 it measures 600×600, so `maxX` is 100 and `maxY` is 0, which
      // centres it vertically.
      const fit = Math.min(box.width / el.naturalWidth, box.height / el.naturalHeight);
      const w = el.naturalWidth * fit * v.scale;
      const h = el.naturalHeight * fit * v.scale;
      const maxX = Math.max(0, (w - box.width) / 2);
      const maxY = Math.max(0, (h - box.height) / 2);
      return {
        scale: v.scale,
        x: Math.min(maxX, Math.max(-maxX, v.x)),
        y: Math.min(maxY, Math.max(-maxY, v.y)),
      };
    };

    /** The point relative to the stage's centre. */
    const local = (clientX: number, clientY: number) => {
      const box = area.getBoundingClientRect();
      return { x: clientX - box.left - box.width / 2, y: clientY - box.top - box.height / 2 };
    };

    /** Scales to `scale` keeping the picture point under `at` (stage-centred) in place. */
    const zoomAround = (from: View, scale: number, at: { x: number; y: number }): View => {
      const s = clampScale(scale);
      // The ratio uses the clamped scale, so at a limit `k` is 1 and nothing shifts. Zooming from
      // 1 to 2 around x = 100 gives 100 - 100 * 2 = -100, which leaves that picture point at 100
      // until `clamp` steps in.
      const k = s / from.scale;
      return clamp({ scale: s, x: at.x - (at.x - from.x) * k, y: at.y - (at.y - from.y) * k });
    };

    const apply = (v: View) => {
      // The ref is written at once because another event may arrive before React renders, and it
      // must build on this view.
      viewRef.current = v;
      setView(v);
    };

    const onWheel = (e: WheelEvent) => {
      // Comes before the status check, so the wheel does not scroll or zoom the page while the
      // picture loads.
      e.preventDefault();
      if (statusRef.current !== 'shown') return;
      // The exponent makes equal steps in and out cancel. Mode 1 counts lines, hence the larger
      // factor: -100 pixels give about 1.22, -3 lines about 1.16.
      const factor = Math.exp(-e.deltaY * (e.deltaMode === 1 ? 0.05 : 0.002));
      apply(
        zoomAround(viewRef.current, viewRef.current.scale * factor, local(e.clientX, e.clientY)),
      );
    };

    const pointers = new Map<number, { x: number; y: number }>();
    let tapCandidate = false;
    let tapStart = { x: 0, y: 0 };
    // Pan and pinch keep the view they started from, and each move is computed from that start, so
    // clamping errors do not add up.
    let pan: { start: { x: number; y: number }; view: View } | null = null;
    let pinch: { distance: number; mid: { x: number; y: number }; view: View } | null = null;

    const startPinch = () => {
      const [a, b] = [...pointers.values()];
      if (!a || !b) return;
      // The fallback to 1 avoids dividing by zero when both fingers report the same point.
      pinch = {
        distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        mid: local((a.x + b.x) / 2, (a.y + b.y) / 2),
        view: viewRef.current,
      };
      pan = null;
    };

    const onDown = (e: PointerEvent) => {
      if ((e.target as Element).closest('.ds-viewer-close')) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      try {
        area.setPointerCapture(e.pointerId);
      } catch {
        // Synthetic pointers cannot be captured; the window still reports them.
      }
      if (pointers.size === 1) {
        tapCandidate = true;
        tapStart = { x: e.clientX, y: e.clientY };
        pan = { start: { x: e.clientX, y: e.clientY }, view: viewRef.current };
      } else {
        tapCandidate = false;
        if (statusRef.current === 'shown') startPinch();
      }
    };

    const onMove = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (Math.hypot(e.clientX - tapStart.x, e.clientY - tapStart.y) > TAP_SLOP_PX) {
        tapCandidate = false;
      }
      if (statusRef.current !== 'shown') return;
      if (pinch && pointers.size >= 2) {
        const [a, b] = [...pointers.values()];
        if (!a || !b) return;
        const distance = Math.hypot(a.x - b.x, a.y - b.y);
        const mid = local((a.x + b.x) / 2, (a.y + b.y) / 2);
        // Fingers that spread from 100 to 250 pixels apart turn scale 1 into 2.5. The picture
        // point under the first midpoint follows the current one, so two fingers can also drag.
        const s = clampScale((pinch.view.scale * distance) / pinch.distance);
        const k = s / pinch.view.scale;
        apply(
          clamp({
            scale: s,
            x: mid.x - (pinch.mid.x - pinch.view.x) * k,
            y: mid.y - (pinch.mid.y - pinch.view.y) * k,
          }),
        );
      } else if (pan && viewRef.current.scale > 1) {
        apply(
          clamp({
            scale: pan.view.scale,
            x: pan.view.x + e.clientX - pan.start.x,
            y: pan.view.y + e.clientY - pan.start.y,
          }),
        );
      }
    };

    const onUp = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      pointers.delete(e.pointerId);
      if (pointers.size === 1) {
        // The finger that stays pans on from where the pinch left the picture.
        const [rest] = [...pointers.values()];
        pinch = null;
        if (rest) pan = { start: rest, view: viewRef.current };
        return;
      }
      if (pointers.size > 0) return;
      // A second finger or a long move has already cleared `tapCandidate`, so the end of a pinch
      // or drag does not close the viewer; neither does a cancelled pointer.
      const wasTap = tapCandidate && e.type === 'pointerup';
      pan = null;
      pinch = null;
      tapCandidate = false;
      if (wasTap && viewRef.current.scale <= ZOOMED_ABOVE) close();
    };

    // `passive: false` is required for `preventDefault` in `onWheel` to work.
    area.addEventListener('wheel', onWheel, { passive: false });
    area.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      area.removeEventListener('wheel', onWheel);
      area.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [area, close]);

  // Stays below the hooks, which must run in the same order on each render.
  if (!modal) return null;
  const transform: CSSProperties = {
    transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
  };
  return (
    <ModalOverlay
      isOpen={modal.isOpen}
      onOpenChange={(open) => {
        if (!open) modal.dismiss();
      }}
      className="ds-viewer-overlay"
    >
      <Modal className="ds-viewer">
        <Dialog
          className="ds-viewer-dialog"
          aria-label={tr('Photo', 'Фото')}
          data-zoomed={view.scale > ZOOMED_ABOVE || undefined}
        >
          <div ref={setArea} className="ds-viewer-stage" data-status={status}>
            <img
              ref={img}
              className="ds-viewer-image"
              src={src}
              alt=""
              draggable={false}
              style={transform}
              onLoad={() => setStatus('shown')}
              onError={() => setStatus('failed')}
            />
            {status === 'loading' && (
              <div className="ds-viewer-centre">
                <ProgressRing
                  size={28}
                  strokeWidth={3}
                  color="rgb(255 255 255 / 70%)"
                  aria-label={tr('Loading', 'Загрузка')}
                />
              </div>
            )}
            {status === 'failed' && (
              <div className="ds-viewer-centre ds-viewer-broken">
                <Glyph name="brokenImage" size={48} />
              </div>
            )}
          </div>
          <Button
            className="ds-viewer-close"
            aria-label={tr('Close', 'Закрыть')}
            onPress={() => modal.close()}
          >
            <Glyph name="close" size={28} />
          </Button>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
