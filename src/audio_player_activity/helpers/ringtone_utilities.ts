import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { ASSET_ADDRESS_PREFIX } from '../../audio_utilities/models/audio_model';
import { AudioType, audioTypeOf } from '../../audio_utilities/models/audio_type';
import { assetBundle } from '../../platform/assets/asset_bundle';
import { debugPrint } from '../../platform/debug/debug_print';
import { externalStorageDirectories, type StorageDirectoryType } from '../../platform/files/external_storage';
import { safeFileName, temporaryDirectory, writeFile } from '../../platform/files/files';
import { PlatformException, type MethodChannel } from '../../platform/native_channel/native_channel';
import { requestPermission } from '../../platform/permissions/permissions';
import {
  ringtoneChannel,
  RingtoneMethod,
  type SetSoundArguments,
} from '../../platform/ringtone/ringtone_channel';
import { RINGTONE_KINDS, type RingtoneKind } from '../models/ringtone_kind';

/** What a set-as request needs of the screen that asked. */
export interface SetAsScreen {
  playerState(): ActivePlayerState;
  /** False once the screen has been closed. */
  isPresent(): boolean;
  /** On the app's messenger, so it outlives the screen. */
  showSuccess(message: string): void;
  showError(message: string): void;
  closeMenu(): void;
}

export interface RingtoneServices {
  readonly channel: () => Pick<MethodChannel, 'invokeMethod'>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  readonly temporaryDirectory: () => Promise<string>;
  readonly sharedFolders: (type: StorageDirectoryType) => Promise<string[]>;
  readonly requestStoragePermission: () => Promise<unknown>;
  /** A download that takes longer than this fails instead of leaving the menu waiting. */
  readonly downloadTimeoutMs: number;
}

export const DEFAULT_RINGTONE_SERVICES: RingtoneServices = {
  channel: ringtoneChannel,
  fetch: (url, init) => fetch(url, init),
  loadAsset: (path) => assetBundle().load(path),
  writeFile,
  temporaryDirectory,
  sharedFolders: externalStorageDirectories,
  requestStoragePermission: () => requestPermission('storage'),
  downloadTimeoutMs: 60_000,
};

export const ERROR_SNACK_BAR_TEXT = 'Error. Something went wrong';
const ASSET_PREFIX_LENGTH = ASSET_ADDRESS_PREFIX.length;
/** From this level on, apps may not write the shared sound folders and use their own. */
const SCOPED_STORAGE_SDK = 29;
const WRITE_SETTINGS_MISSING = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

const FOLDER_OF_METHOD: Record<string, StorageDirectoryType> = {
  [RingtoneMethod.setRingtone]: 'ringtones',
  [RingtoneMethod.setNotification]: 'notifications',
  [RingtoneMethod.setAlarm]: 'alarms',
};

/** The last "/"-separated segment of a source, made safe to use as one file name. */
export function fileNameOf(source: string): string {
  const last = source.split('/').pop() ?? '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // Not percent-encoded after all: keep it as it is.
  }
  const name = safeFileName(decoded);
  if (name === '') throw new Error(`No file name in "${source}"`);
  return name;
}

/** Media type of a content-type header, without its parameters. */
function mediaTypeOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === '' ? null : type;
}

export class RingtoneUtilities {
  constructor(private readonly services: RingtoneServices = DEFAULT_RINGTONE_SERVICES) {}

  /** Makes the current track the kind's system sound and tells the user how it went. */
  async setAs(
    screen: SetAsScreen,
    kind: RingtoneKind,
    { closeDropDown = false, indexMediaItem }: { closeDropDown?: boolean; indexMediaItem?: number } = {},
  ): Promise<void> {
    await this.request(screen, kind, indexMediaItem);
    if (closeDropDown && screen.isPresent()) screen.closeMenu();
  }

  private async request(screen: SetAsScreen, kind: RingtoneKind, indexMediaItem?: number): Promise<void> {
    const info = RINGTONE_KINDS[kind];
    try {
      const state = screen.playerState();
      // The track the player last played, not the row picked meanwhile.
      const index = indexMediaItem ?? state.currentIndex;
      const entry = state.inactiveQueue[index];
      if (entry === undefined) throw new Error(`No track at position ${index}`);
      if ((await this.platformSdk()) < SCOPED_STORAGE_SDK) {
        // Asked for, but the request goes on whatever the answer.
        await this.services.requestStoragePermission();
      }
      let args: SetSoundArguments;
      if (audioTypeOf(entry.id) === AudioType.asset) {
        args = { path: await this.copyAssetToFile(entry.id.slice(ASSET_PREFIX_LENGTH), info.serviceMethod) };
      } else {
        args = await this.downloadFile(entry.id, info.serviceMethod);
      }
      const result = await this.services.channel().invokeMethod<unknown>(info.serviceMethod, args);
      if (result === true) {
        screen.showSuccess(`${info.successLabel} set`);
        return;
      }
      if (screen.isPresent()) screen.showError(ERROR_SNACK_BAR_TEXT);
      debugPrint(`Ringtone not set. setRingtone() result: ${String(result)}`);
    } catch (error) {
      if (error instanceof PlatformException && error.message.endsWith(WRITE_SETTINGS_MISSING)) {
        // The system is asking the user for the right; they try again afterwards.
        return;
      }
      if (screen.isPresent()) screen.showError(ERROR_SNACK_BAR_TEXT);
      debugPrint(
        `Ringtone set exception: ${error instanceof PlatformException ? error.message : String(error)}`,
      );
    }
  }

  async platformSdk(): Promise<number> {
    const level = await this.services.channel().invokeMethod<unknown>(RingtoneMethod.getPlatformSdk);
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new Error(`The platform level is not an integer: ${String(level)}`);
    }
    return level;
  }

  /** Where the file for a service method goes: the shared folder of its kind on older levels. */
  async targetFile(source: string, method: string): Promise<string> {
    const folderType = FOLDER_OF_METHOD[method];
    if (folderType === undefined) throw new Error('Unknown set action!');
    let folder: string;
    if ((await this.platformSdk()) < SCOPED_STORAGE_SDK) {
      const shared = await this.services.sharedFolders(folderType);
      if (shared[0] === undefined) throw new Error(`No shared ${folderType} folder`);
      folder = shared[0];
    } else {
      folder = await this.services.temporaryDirectory();
    }
    return `${folder.replace(/\/+$/, '')}/${fileNameOf(source)}`;
  }

  /** Writes the asset's bytes to its target file, replacing one there. */
  async copyAssetToFile(assetPath: string, method: string): Promise<string> {
    const path = await this.targetFile(assetPath, method);
    await this.services.writeFile(path, await this.services.loadAsset(assetPath));
    return path;
  }

  /** Fetches the address into its target file; only a 200 answer counts. */
  async downloadFile(url: string, method: string): Promise<{ path: string; mimeType: string | null }> {
    const response = await this.services.fetch(url, {
      method: 'GET',
      signal: AbortSignal.timeout(this.services.downloadTimeoutMs),
    });
    if (response.status !== 200) {
      throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
    }
    const body = new Uint8Array(await response.arrayBuffer());
    const path = await this.targetFile(new URL(url).pathname, method);
    await this.services.writeFile(path, body);
    return { path, mimeType: mediaTypeOf(response.headers.get('content-type')) };
  }
}

/** The app's one set-as helper. */
export const ringtoneUtilities = new RingtoneUtilities();
