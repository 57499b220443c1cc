import { safeFileName, temporaryDirectory, writeFile } from '../../platform/files/files';
import { shareSheet } from '../../platform/share_sheet/share_sheet';

/** Hands a file to the share sheet through the app's temporary folder. */
export const ShareHelper = {
  async share(bytes: Uint8Array, fileName: string): Promise<void> {
    const directory = await temporaryDirectory();
    // The name stays one file inside the folder, whatever it holds.
    const path = `${directory}/${safeFileName(fileName)}`;
    await writeFile(path, bytes);
    await shareSheet().shareFiles([path]);
  },
};
