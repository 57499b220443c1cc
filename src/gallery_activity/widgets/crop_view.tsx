import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { FaIcon } from '../../builder_base/widgets/fa_icon';
import { CropEditor, type CropEditorController } from '../../platform/crop_editor/crop_editor';
import { useCropCubit } from './wallpaper_cubits';

const BAND = 'rgba(0, 0, 0, 0.392)'; // alpha 100 of 255
const VERTICAL_DOUBLE_ARROW = 0xf338;

/** The screen's own proportions, so the cropped picture fits it. */
function screenAspectRatio(): number {
  return globalThis.innerWidth / globalThis.innerHeight;
}

/** The screen's proportions now, and again whenever the screen turns or the window is resized. */
function useScreenAspectRatio(): number {
  const [ratio, setRatio] = useState(screenAspectRatio);
  useEffect(() => {
    const onResize = () => setRatio(screenAspectRatio());
    globalThis.addEventListener('resize', onResize);
    return () => globalThis.removeEventListener('resize', onResize);
  }, []);
  return ratio;
}

const KEY_HINT = 'Arrow keys move the frame, with Shift in larger steps; plus and minus zoom.';

function CornerHandle({ color }: { color: string }) {
  return (
    <Box
      sx={{
        width: 26,
        height: 26,
        borderRadius: '50%',
        bgcolor: 'white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: 'rotate(-0.5235987755982988rad)',
        boxShadow: 1,
      }}
    >
      <FaIcon codePoint={VERTICAL_DOUBLE_ARROW} size={20} color={color} />
    </Box>
  );
}

/** The crop editor between its two dark bands. */
export function CropView({
  controller,
  imageBytes,
  image,
  handleColor,
}: {
  controller: CropEditorController;
  imageBytes: Uint8Array;
  /** The photo's image reference: it names the saved file. */
  image: string;
  handleColor: string;
}) {
  const cubit = useCropCubit();
  const aspectRatio = useScreenAspectRatio();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 16, flex: 'none', bgcolor: BAND }} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CropEditor
          controller={controller}
          imageBytes={imageBytes}
          aspectRatio={aspectRatio}
          keyHint={KEY_HINT}
          onCropped={(bytes) =>
            void cubit.saveCropped(bytes, image).catch((error) => cubit.cropFailed(error))
          }
          onError={(error) => cubit.cropFailed(error)}
          cornerHandle={<CornerHandle color={handleColor} />}
        />
      </Box>
      <Box sx={{ height: 80, flex: 'none', bgcolor: BAND }} />
    </Box>
  );
}
