/*
 * Builds the gallery screen around one GalleryCubit, whose state decides what is drawn: a spinner,
 * a failure dialog, the photo grid, or an error dialog for a state no check recognises. The outer
 * component creates the cubit in an effect, starts its first load and closes it on cleanup; the
 * components below read its state and call its load and refresh methods. The scroll element's ref
 * and the index of the first photo in view are held at the top and passed down, so they outlive
 * the grid when a spinner or dialog replaces it.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { BaseActivityWidget } from '../../builder_base/widgets/frame/base_activity_widget';
import { ContentFailureDialog } from '../../builder_base/widgets/dialogs/content_failure_dialog';
import { GalleryPhotosListRepository, type GalleryRepository } from '../../content_source/gallery_repository';
import { usePaginationTrigger } from '../../content_source/pagination_trigger';
import { GalleryView } from '../../gallery_utilities/gallery_view';
import { debugPrint } from '../../platform/debug/debug_print';
import { useCubitListener, useCubitState } from '../../platform/state/cubit_react';
import { GalleryCubit } from '../cubit/gallery_cubit';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from '../cubit/gallery_state';
import type { GalleryModel } from '../models/gallery_model';
import { GridPhotoItem } from './grid_photo_item';

const CONNECTION_SNACK_MS = 20_000;

/**
 * The gallery screen. It loads the first page when it is shown and again when
 * the screen turns or its width changes; a height-only change (a phone's address
 * bar sliding away while scrolling) would otherwise throw the grid back to the top.
 */
export function GalleryActivityWidget({
  model,
  createRepository = (m) => new GalleryPhotosListRepository(m.contentSource),
}: {
  /**
   * Only a change of contentSource builds a new cubit. Any other change of the model redraws the
   * screen with the photos already loaded.
   */
  model: GalleryModel;
  /** Where the photos come from; tests pass a double. */
  createRepository?: (model: GalleryModel) => GalleryRepository;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // A new first load (the screen turned) rebuilds the grid: it comes back at the photo that was in view.
  const firstInView = useRef(0);
  // Undefined until the effect below has run, so the first render gives the frame no body.
  const [cubit, setCubit] = useState<GalleryCubit>();
  // Keeps the factory of the first render. The default is a new function on each render, so
  // listing it as a dependency of the effect would close and rebuild the cubit every time.
  const makeRepository = useRef(createRepository);
  useEffect(() => {
    const created = new GalleryCubit(makeRepository.current(model));
    setCubit(created);
    void created.loadFirstPage();
    let width = globalThis.innerWidth;
    const onResize = () => {
      // With a width of 390, a resize from 390x800 to 390x740 stops here; turning to 800x390
      // stores 800 and loads again.
      if (globalThis.innerWidth === width) return;
      width = globalThis.innerWidth;
      void created.loadFirstPage();
    };
    globalThis.addEventListener('resize', onResize);
    // Also runs before the effect starts over for another content source. The listener goes first,
    // so no resize can start a load on a closed cubit.
    return () => {
      globalThis.removeEventListener('resize', onResize);
      void created.close();
    };
    // A different content source gets a fresh holder.
  }, [model.contentSource]); // eslint-disable-line react-hooks/exhaustive-deps

  const body = cubit && (
    <GalleryBody cubit={cubit} model={model} scrollRef={scrollRef} firstInView={firstInView} />
  );
  return <BaseActivityWidget model={model} body={body} playbackBar />;
}

/**
 * Both are mutable holders that keep their identity between renders, so writing to current redraws
 * nothing.
 */
interface GridPlace {
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly firstInView: { current: number };
}

function GalleryBody({
  cubit,
  model,
  scrollRef,
  firstInView,
}: { cubit: GalleryCubit; model: GalleryModel } & GridPlace) {
  const state = useCubitState(cubit, (s) => s);
  // Serves as both the open flag and the key: 0 is closed. A restored connection takes it from 0
  // to 1 and opens the bar; a second one while it is open makes it 2, and the new key mounts a
  // fresh bar with its full time ahead.
  const [snack, setSnack] = useState(0);
  useCubitListener(cubit, (next) => {
    // Straight to the top, no animation.
    if (next instanceof GalleryRefreshLoading && scrollRef.current) scrollRef.current.scrollTop = 0;
    if (next instanceof GalleryConnectionRestored) setSnack((key) => key + 1);
  });
  return (
    <>
      <GalleryContent
        cubit={cubit}
        model={model}
        state={state}
        scrollRef={scrollRef}
        firstInView={firstInView}
      />
      <Snackbar
        key={snack}
        open={snack > 0}
        autoHideDuration={CONNECTION_SNACK_MS}
        onClose={(_event, reason) => {
          // A click elsewhere on the page leaves the bar open, so the offer to refresh is not lost
          // by accident; the timeout and Escape still close it.
          if (reason !== 'clickaway') setSnack(0);
        }}
      >
        <SnackbarContent
          message="Network connection restored"
          sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}
          action={
            <Button
              color="inherit"
              onClick={() => {
                setSnack(0);
                void cubit.refreshPage();
              }}
            >
              REFRESH
            </Button>
          }
        />
      </Snackbar>
    </>
  );
}

function GalleryContent({
  cubit,
  model,
  state,
  scrollRef,
  firstInView,
}: { cubit: GalleryCubit; model: GalleryModel; state: GalleryState } & GridPlace) {
  // A refresh, a failed refresh and a restored connection keep showing state.photos. All four
  // states return the same component in the same place, so React keeps the grid mounted when one
  // follows another.
  if (
    state instanceof GalleryFirstPageLoaded ||
    state instanceof GalleryRefreshLoading ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryConnectionRestored
  ) {
    return (
      <PhotoGrid
        cubit={cubit}
        model={model}
        photos={state.photos}
        scrollRef={scrollRef}
        firstInView={firstInView}
      />
    );
  }
  if (state instanceof GalleryFirstPageFailure) {
    return (
      <ContentFailureDialog
        title={state.title}
        message={state.message}
        onRetry={() => void cubit.loadFirstPage()}
      />
    );
  }
  if (state instanceof GalleryFirstPageInitial || state instanceof GalleryFirstPageLoading) {
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress thickness={4} color="secondary" aria-label="Loading pictures" />
      </Box>
    );
  }
  // A new state class ends up here until it gets a branch above.
  return <CriticalError />;
}

function CriticalError() {
  // The empty dependency list ties the log line to mounting, so redrawing the dialog does not
  // repeat it.
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), []);
  return (
    <Dialog open aria-labelledby="critical-error-title">
      <DialogTitle id="critical-error-title">Critical error</DialogTitle>
    </Dialog>
  );
}

function PhotoGrid({
  cubit,
  model,
  photos,
  scrollRef,
  firstInView,
}: { cubit: GalleryCubit; model: GalleryModel; photos: GalleryState['photos'] } & GridPlace) {
  usePaginationTrigger(scrollRef, () => {
    debugPrint('onPaginationTriggered');
    void cubit.loadNextPage();
  });
  // The item count is photos.length, which keeps each index given to itemBuilder inside the list,
  // as GridPhotoItem requires. The result of refreshPage is returned and not dropped, so the view
  // can wait for it.
  return (
    <GalleryView
      onRefresh={() => cubit.refreshPage()}
      scrollRef={scrollRef}
      firstInView={firstInView}
      itemCount={photos.length}
      columnCount={model.columnCount}
      itemBuilder={(index) => (
        <GridPhotoItem
          style={model.gridTileStyle}
          photos={photos}
          index={index}
          model={model}
          tileFlags={model.tileFlags}
        />
      )}
    />
  );
}
