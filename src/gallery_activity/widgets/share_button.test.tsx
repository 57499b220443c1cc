import { afterEach, describe, expect, it } from 'vitest';
import { AssetNotFoundError, setAssetBundle } from '../../platform/assets/asset_bundle';
import { MemoryFileStore, readFile, setFileStore } from '../../platform/files/files';
import { setDebugPrint } from '../../platform/debug/debug_print';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import type { PageController } from '../../platform/photo_view/page_controller';
import { setShareSheet } from '../../platform/share_sheet/share_sheet';
import { Photo } from '../../gallery_utilities/photo';
import { sharePhoto } from './share_button';

/**
 * The digit `i` sits inside the file name, so the last path segment alone tells the photos apart:
 * index 2 gives file_1724769100020.jpg.
 */
const PHOTOS = [0, 1, 2, 3].map(
  (i) => new Photo(`downloaded_assets/g/file_17247691000${i}0.jpg`, `t${i}`, '', `t${i}.jpg`),
);

afterEach(() => {
  setAssetBundle(undefined);
  setFileStore(undefined);
  setShareSheet(undefined);
});

function setUp(missing?: string) {
  const navigator = new AppNavigator({ routes: new Map([['/', () => <div />]]), initialRoute: '/' });
  const shared: Array<{ path: string; bytes: number[] }> = [];
  const log: string[] = [];
  setDebugPrint((message) => log.push(message));
  setFileStore(new MemoryFileStore());
  setAssetBundle({
    url: (path) => path,
    load: async (path) => {
      if (path === missing) throw new AssetNotFoundError(path, 'status 404');
      // The fourth byte is the photo's index, so comparing bytes proves which asset was loaded,
      // independently of the file name.
      return new Uint8Array([0xff, 0xd8, 0xff, PHOTOS.findIndex((p) => p.image === path)]);
    },
  });
  setShareSheet({
    async shareFiles(paths) {
      // The dialog covers the pager while the file is handed over.
      expect(navigator.top.kind).toBe('dialog');
      // Reading back through the file store shows that the file already exists when the sheet is
      // asked to open.
      for (const path of paths) shared.push({ path, bytes: [...(await readFile(path))] });
    },
  });
  return { navigator, shared, log };
}

/**
 * The cast is enough because `photoOnScreen` reads just these two fields.
 */
const at = (page: number, hasClients = true) => ({ page, hasClients }) as PageController;

describe('sharing the photo on screen', () => {
  // Rounding decides: 2.4 gives index 2 and 2.6 gives 3. The last row has page 3 but no clients,
  // so the page is ignored and index 0 is shared.
  it.each([
    ['resting on the 3rd page', at(2), 2],
    ['moving, closer to the 3rd page', at(2.4), 2],
    ['moving, past the middle towards the 4th page', at(2.6), 3],
    ['before the pager has a position', at(3, false), 0],
  ])('%s', async (_name, controller, index) => {
    const { navigator, shared } = setUp();
    await sharePhoto(navigator, PHOTOS, controller, () => true);
    const name = PHOTOS[index]!.image.split('/').pop();
    expect(shared).toEqual([{ path: `/tmp/${name}`, bytes: [0xff, 0xd8, 0xff, index] }]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a photo that cannot be read is logged, shares nothing and closes the dialog', async () => {
    const { navigator, shared, log } = setUp(PHOTOS[1]!.image);
    await sharePhoto(navigator, PHOTOS, at(1), () => true);
    expect(shared).toEqual([]);
    expect(log).toEqual([`AssetNotFoundError: Unable to load asset: "${PHOTOS[1]!.image}" (status 404).`]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('shares nothing once the pager has gone', async () => {
    const { navigator, shared } = setUp();
    // `stillShown` is asked after the bytes have loaded, so the load succeeds here and the
    // hand-over alone is skipped.
    await sharePhoto(navigator, PHOTOS, at(0), () => false);
    expect(shared).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });
});
