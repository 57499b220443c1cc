import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import Cropper, {
  getInitialCropFromCroppedAreaPixels,
  type Area,
  type MediaSize,
  type Point,
  type Size,
} from 'react-easy-crop';
// The editor's own style injection writes innerHTML, which the app's Trusted Types policy refuses.
import 'react-easy-crop/react-easy-crop.css';
import { movedArea, refittedArea, zoomedArea } from './crop_area';
import { cropToJpeg, type PixelArea } from './crop_image';
import { isFocusVisible } from '../focus/focus_visible';

/** Asks the editor on screen to crop; shared between the editor and whoever presses "crop". */
export class CropEditorController {
  private cropper: (() => void) | undefined;

  /** @internal the editor registers itself while it is shown. */
  attach(crop: () => void): () => void {
    this.cropper = crop;
    return () => {
      if (this.cropper === crop) this.cropper = undefined;
    };
  }

  /** Crop the chosen rectangle; the editor hands the result to its `onCropped`. False when no editor is shown. */
  crop(): boolean {
    if (!this.cropper) return false;
    this.cropper();
    return true;
  }
}

const MIN_ZOOM = 1;
const MAX_ZOOM = 5;
/** Arrow keys move the region by this share of the picture; with Shift by the larger one. */
const KEY_STEP = 0.01;
const SHIFT_KEY_STEP = 0.1;
/** + and - zoom by this factor. */
const KEY_ZOOM = 1.1;

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};
const ZOOM_KEYS: Readonly<Record<string, number>> = { '+': KEY_ZOOM, '=': KEY_ZOOM, '-': 1 / KEY_ZOOM };

export interface CropEditorProps {
  readonly controller: CropEditorController;
  readonly imageBytes: Uint8Array;
  /** Width over height of the crop rectangle; when it changes, the region is re-fitted about its centre. */
  readonly aspectRatio: number;
  readonly onCropped: (jpegBytes: Uint8Array) => void;
  readonly onError: (error: unknown) => void;
  readonly baseColor?: string;
  /** Drawn on the bottom-right corner of the rectangle; dragging it resizes the rectangle. */
  readonly cornerHandle?: ReactNode;
  readonly label?: string;
  /** Read out with the label: how the keys move and zoom the region. */
  readonly keyHint?: string;
}

/** Where the region is laid out: the cropper is rebuilt for each new frame shape, starting from `initial`. */
interface Layout {
  readonly generation: number;
  readonly aspect: number;
  readonly initial: PixelArea | undefined;
}

/**
 * A rectangular crop editor with a fixed aspect ratio: drag to move the photo under
 * the rectangle; pinch, the wheel or the corner handle resize the chosen region.
 * Focused, the arrow keys move the region and + and - zoom it.
 */
export function CropEditor({
  controller,
  imageBytes,
  aspectRatio,
  onCropped,
  onError,
  baseColor = 'white',
  cornerHandle,
  label = 'Crop area',
  keyHint,
}: CropEditorProps) {
  const url = useMemo(() => URL.createObjectURL(new Blob([imageBytes.slice().buffer])), [imageBytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [cropSize, setCropSize] = useState<Size>();
  const [layout, setLayout] = useState<Layout>({ generation: 0, aspect: aspectRatio, initial: undefined });
  const [focusVisible, setFocusVisible] = useState(false);
  const area = useRef<PixelArea | undefined>(undefined);
  const media = useRef<MediaSize | undefined>(undefined);
  const latest = useRef({ imageBytes, onCropped, onError });
  latest.current = { imageBytes, onCropped, onError };

  useEffect(
    () =>
      controller.attach(() => {
        const { imageBytes: bytes, onCropped: done, onError: failed } = latest.current;
        const chosen = area.current;
        if (!chosen) {
          failed(new Error('The photo is not laid out yet.'));
          return;
        }
        cropToJpeg(bytes, chosen).then(done, failed);
      }),
    [controller],
  );

  // A new frame shape (the screen turned): the same part of the photo, as closely framed, in the new shape.
  useLayoutEffect(() => {
    if (aspectRatio === layout.aspect) return;
    const last = area.current;
    const picture = media.current && {
      width: media.current.naturalWidth,
      height: media.current.naturalHeight,
    };
    const initial = last && picture ? refittedArea(last, picture, aspectRatio) : undefined;
    area.current = initial;
    setLayout((l) => ({ generation: l.generation + 1, aspect: aspectRatio, initial }));
  }, [aspectRatio, layout.aspect]);

  /** Show this region of the picture; a move keeps the zoom as it is, so that steps do not drift. */
  const showArea = (next: PixelArea, moveOnly: boolean) => {
    if (!media.current || !cropSize) return;
    const placed = getInitialCropFromCroppedAreaPixels(next, media.current, 0, cropSize, MIN_ZOOM, MAX_ZOOM);
    area.current = next;
    setCrop(placed.crop);
    if (!moveOnly) setZoom(placed.zoom);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const current = area.current;
    const size = media.current;
    if (!current || !size || event.altKey || event.ctrlKey || event.metaKey) return;
    const picture = { width: size.naturalWidth, height: size.naturalHeight };
    const arrow = ARROWS[event.key];
    const factor = ZOOM_KEYS[event.key];
    if (arrow) {
      const step = event.shiftKey ? SHIFT_KEY_STEP : KEY_STEP;
      showArea(movedArea(current, picture, arrow[0] * step, arrow[1] * step), true);
    } else if (factor) {
      showArea(zoomedArea(current, picture, factor, MAX_ZOOM), false);
    } else return;
    event.preventDefault();
  };

  const drag = useRef<{ id: number; x: number; y: number; zoom: number } | undefined>(undefined);
  const resize = (clientX: number, clientY: number) => {
    const start = drag.current;
    if (!start || !cropSize) return;
    // Pulling the corner outwards takes in more of the photo: the photo shrinks under the frame.
    const pulled = (clientX - start.x + clientY - start.y) / 2;
    const scale = Math.max(0.05, 1 + pulled / (Math.min(cropSize.width, cropSize.height) / 2));
    setZoom(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start.zoom / scale)));
  };

  const hintId = useId();
  return (
    <div
      role="group"
      aria-label={label}
      aria-describedby={keyHint ? hintId : undefined}
      tabIndex={0}
      data-crop-editor=""
      onKeyDown={onKeyDown}
      onFocus={(event) =>
        setFocusVisible(event.target === event.currentTarget && isFocusVisible(event.target))
      }
      onBlur={() => setFocusVisible(false)}
      style={{ position: 'absolute', inset: 0, background: baseColor, outline: 'none' }}
    >
      {keyHint && (
        <span id={hintId} hidden>
          {keyHint}
        </span>
      )}
      <Cropper
        key={layout.generation}
        disableAutomaticStylesInjection
        image={url}
        crop={crop}
        zoom={zoom}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
        aspect={layout.aspect}
        initialCroppedAreaPixels={layout.initial}
        cropShape="rect"
        showGrid
        objectFit="contain"
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onCropSizeChange={setCropSize}
        onMediaLoaded={(size) => (media.current = size)}
        onCropAreaChange={(_percent: Area, pixels: Area) => {
          area.current = pixels;
        }}
        onCropComplete={(_percent: Area, pixels: Area) => {
          area.current = pixels;
        }}
        style={{
          containerStyle: { background: baseColor },
          // Over the darkened photo around the frame, white stands out at least 3.9 to 1.
          cropAreaStyle: {
            borderRadius: 0,
            ...(focusVisible ? { outline: '3px solid #fff', outlineOffset: '2px' } : {}),
          },
        }}
        // The editor's own keys move the photo a pixel at a time: ours, on the group, move the region.
        cropperProps={{ tabIndex: -1, onKeyDown: undefined, onKeyUp: undefined }}
        mediaProps={{ alt: '' }}
      />
      {cornerHandle && cropSize && (
        <div
          data-testid="crop-resize-handle"
          onPointerDown={(event) => {
            event.stopPropagation();
            event.currentTarget.setPointerCapture(event.pointerId);
            drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, zoom };
          }}
          onPointerMove={(event) => {
            if (drag.current?.id === event.pointerId) resize(event.clientX, event.clientY);
          }}
          onPointerUp={() => (drag.current = undefined)}
          onPointerCancel={() => (drag.current = undefined)}
          style={{
            position: 'absolute',
            left: `calc(50% + ${cropSize.width / 2}px)`,
            top: `calc(50% + ${cropSize.height / 2}px)`,
            transform: 'translate(-50%, -50%)',
            touchAction: 'none',
            cursor: 'nwse-resize',
            zIndex: 1,
          }}
        >
          {cornerHandle}
        </div>
      )}
    </div>
  );
}
