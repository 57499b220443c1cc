import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Cropper, { type Area, type Point, type Size } from 'react-easy-crop';
// The editor's own style injection writes innerHTML, which the app's Trusted Types policy refuses.
import 'react-easy-crop/react-easy-crop.css';
import { cropToJpeg, type PixelArea } from './crop_image';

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

export interface CropEditorProps {
  readonly controller: CropEditorController;
  readonly imageBytes: Uint8Array;
  /** Width over height of the crop rectangle. */
  readonly aspectRatio: number;
  readonly onCropped: (jpegBytes: Uint8Array) => void;
  readonly onError: (error: unknown) => void;
  readonly baseColor?: string;
  /** Drawn on the bottom-right corner of the rectangle; dragging it resizes the rectangle. */
  readonly cornerHandle?: ReactNode;
  readonly label?: string;
}

/**
 * A rectangular crop editor with a fixed aspect ratio: drag to move the photo under
 * the rectangle; pinch, the wheel or the corner handle resize the chosen region.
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
}: CropEditorProps) {
  const url = useMemo(() => URL.createObjectURL(new Blob([imageBytes.slice().buffer])), [imageBytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [cropSize, setCropSize] = useState<Size>();
  const area = useRef<PixelArea | undefined>(undefined);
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

  const drag = useRef<{ id: number; x: number; y: number; zoom: number } | undefined>(undefined);
  const resize = (clientX: number, clientY: number) => {
    const start = drag.current;
    if (!start || !cropSize) return;
    // Pulling the corner outwards takes in more of the photo: the photo shrinks under the frame.
    const pulled = (clientX - start.x + clientY - start.y) / 2;
    const scale = Math.max(0.05, 1 + pulled / (Math.min(cropSize.width, cropSize.height) / 2));
    setZoom(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start.zoom / scale)));
  };

  return (
    <div role="group" aria-label={label} style={{ position: 'absolute', inset: 0, background: baseColor }}>
      <Cropper
        disableAutomaticStylesInjection
        image={url}
        crop={crop}
        zoom={zoom}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
        aspect={aspectRatio}
        cropShape="rect"
        showGrid
        objectFit="contain"
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onCropSizeChange={setCropSize}
        onCropAreaChange={(_percent: Area, pixels: Area) => {
          area.current = pixels;
        }}
        onCropComplete={(_percent: Area, pixels: Area) => {
          area.current = pixels;
        }}
        style={{ containerStyle: { background: baseColor }, cropAreaStyle: { borderRadius: 0 } }}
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
