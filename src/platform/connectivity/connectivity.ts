import { Observable } from 'rxjs';
import { DEVICE_STORAGE_KEY, deviceSettings, loadDeviceSettings } from '../device_host/device_settings';
import { SocketException } from './network_errors';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'none';

/** The device's network state: what it is now, and every change from now on. */
export interface Connectivity {
  checkConnectivity(): ConnectivityKind;
  readonly onConnectivityChanged: Observable<ConnectivityKind>;
}

/** One answer of a host-name look-up. */
export interface InternetAddress {
  readonly host: string;
  readonly rawAddress: string;
}

/** Resolves a host name; fails with a `SocketException` when the network cannot be reached. */
export type HostLookup = (host: string) => Promise<readonly InternetAddress[]>;

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const NETWORK_TYPES: Record<string, ConnectivityKind> = {
  wifi: 'wifi',
  wimax: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'mobile',
  none: 'none',
};

/**
 * Kind from the browser's own hints. Browsers that report no connection type
 * (most desktop ones) count an online device as wifi, the usual case.
 */
export function browserConnectivity(
  online: boolean,
  connection: NetworkInformationLike | undefined,
): ConnectivityKind {
  if (!online) return 'none';
  const kind = connection?.type ? NETWORK_TYPES[connection.type] : undefined;
  return kind ?? 'wifi';
}

class BrowserConnectivity implements Connectivity {
  checkConnectivity(): ConnectivityKind {
    // The stand-in device may pin the kind for tests and demos.
    const pinned = deviceSettings().connectivity;
    if (pinned !== 'auto') return pinned;
    const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
    return browserConnectivity(nav?.onLine ?? true, nav?.connection);
  }

  readonly onConnectivityChanged = new Observable<ConnectivityKind>((subscriber) => {
    const changed = () => subscriber.next(this.checkConnectivity());
    // The device page, open beside the app, may switch the pinned kind.
    const settingsChanged = (event: Event) => {
      if ((event as StorageEvent).key !== DEVICE_STORAGE_KEY) return;
      const before = this.checkConnectivity();
      loadDeviceSettings('');
      if (this.checkConnectivity() !== before) changed();
    };
    const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
    globalThis.addEventListener?.('online', changed);
    globalThis.addEventListener?.('offline', changed);
    globalThis.addEventListener?.('storage', settingsChanged);
    nav?.connection?.addEventListener('change', changed);
    return () => {
      globalThis.removeEventListener?.('online', changed);
      globalThis.removeEventListener?.('offline', changed);
      globalThis.removeEventListener?.('storage', settingsChanged);
      nav?.connection?.removeEventListener('change', changed);
    };
  });
}

/** How long the online check may take before it counts as no network. */
export const LOOKUP_TIMEOUT_MS = 5000;

/**
 * A page cannot resolve names itself, and its content policy keeps it to its own
 * origin: the look-up asks the app's server, past every cache, whether the
 * network answers at all, and reports the host as reachable when it does.
 */
export const browserHostLookup: HostLookup = async (host) => {
  if (deviceSettings().connectivity === 'none' || globalThis.navigator?.onLine === false) {
    throw new SocketException(`Failed host lookup: '${host}'`);
  }
  const probe = new URL(document.baseURI);
  probe.searchParams.set('online-check', String(Date.now()));
  try {
    await fetch(probe, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS) });
  } catch {
    throw new SocketException(`Failed host lookup: '${host}'`);
  }
  return [{ host, rawAddress: probe.host }];
};

let connectivity: Connectivity | undefined;
let lookup: HostLookup | undefined;

export function defaultConnectivity(): Connectivity {
  connectivity ??= new BrowserConnectivity();
  return connectivity;
}

export function defaultHostLookup(): HostLookup {
  return lookup ?? browserHostLookup;
}

/** Tests replace the services. */
export function setConnectivity(replacement: Connectivity | undefined, hostLookup?: HostLookup): void {
  connectivity = replacement;
  lookup = hostLookup;
}
