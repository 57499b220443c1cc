import { installDefaultScriptUrlPolicy } from '../../platform/trusted_types/default_policy';

/** The app's own scripts: the built chunks and workers, and the service worker. */
export function isAppScript(pathname: string): boolean {
  return pathname === '/sw.js' || /^\/assets\/[\w.-]+\.js$/.test(pathname);
}

export function installTrustedScriptUrls(): void {
  installDefaultScriptUrlPolicy(isAppScript);
}
