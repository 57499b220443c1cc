// Named method channels to the device's native services. In the browser the
// stand-in device host answers them; a channel the device lists under
// `missingChannels`, or one nobody registered, fails as a missing plugin.
import { deviceSettings } from '../device_host/device_settings';

export type NativeMethodHandler = (method: string, args: unknown) => Promise<unknown>;

/** The channel has no native side on this device. */
export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** A failure raised by the native side, with its code and message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

const handlers = new Map<string, NativeMethodHandler>();

/** The device host's side of a channel. Returns the call that removes it. */
export function registerNativeHandler(channel: string, handler: NativeMethodHandler): () => void {
  handlers.set(channel, handler);
  return () => {
    if (handlers.get(channel) === handler) handlers.delete(channel);
  };
}

/**
 * Native sides whose code is fetched with the first call to any of `channels`: `install`
 * registers their handlers, which then answer that call and every later one.
 */
export function installOnFirstCall(channels: readonly string[], install: () => Promise<unknown>): void {
  let installing: Promise<unknown> | undefined;
  for (const channel of channels) {
    const placeholder: NativeMethodHandler = async (method, args) => {
      installing ??= install().catch((error: unknown) => {
        installing = undefined;
        throw error;
      });
      await installing;
      const installed = handlers.get(channel);
      if (!installed || installed === placeholder) throw new MissingPluginException(channel, method);
      return installed(method, args);
    };
    registerNativeHandler(channel, placeholder);
  }
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = handlers.get(this.name);
    if (!handler || deviceSettings().missingChannels.includes(this.name)) {
      throw new MissingPluginException(this.name, method);
    }
    return (await handler(method, args)) as T;
  }
}
