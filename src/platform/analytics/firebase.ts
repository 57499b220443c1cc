// Firebase core and Firebase Analytics as the app calls them. Every call is a
// message to the native side; on this device the analytics host answers.
import { MethodChannel, PlatformException } from '../native_channel/native_channel';
import { FIREBASE_ANALYTICS_CHANNEL, FIREBASE_CORE_CHANNEL } from './firebase_channels';

/** The Firebase plugins' own error type. */
export class FirebaseException extends Error {
  constructor(
    readonly plugin: string,
    readonly code: string,
    message: string,
  ) {
    super(`[${plugin}/${code}] ${message}`);
    this.name = 'FirebaseException';
  }
}

async function call(
  channel: MethodChannel,
  plugin: string,
  method: string,
  args?: unknown,
): Promise<unknown> {
  try {
    return await channel.invokeMethod(method, args);
  } catch (error) {
    if (error instanceof PlatformException) throw new FirebaseException(plugin, error.code, error.message);
    throw error;
  }
}

const core = new MethodChannel(FIREBASE_CORE_CHANNEL);

export const Firebase = {
  /** Start the default app; fails where Firebase is not configured on the device. */
  async initializeApp(): Promise<void> {
    await call(core, 'core', 'Firebase#initializeCore');
  },
};

export interface ScreenView {
  readonly screenName: string;
  readonly screenClass: string;
}

export class FirebaseAnalytics {
  private static _instance: FirebaseAnalytics | undefined;
  private readonly channel = new MethodChannel(FIREBASE_ANALYTICS_CHANNEL);

  /** The handle of the default app. */
  static get instance(): FirebaseAnalytics {
    FirebaseAnalytics._instance ??= new FirebaseAnalytics();
    return FirebaseAnalytics._instance;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await call(this.channel, 'firebase_analytics', 'Analytics#setAnalyticsCollectionEnabled', { enabled });
  }

  logEvent(name: string, parameters: Readonly<Record<string, string | number>> = {}): Promise<void> {
    return call(this.channel, 'firebase_analytics', 'Analytics#logEvent', { name, parameters }).then(
      () => {},
    );
  }

  logAppOpen(): Promise<void> {
    return this.logEvent('app_open');
  }

  logScreenView(view: ScreenView): Promise<void> {
    return this.logEvent('screen_view', { screen_name: view.screenName, screen_class: view.screenClass });
  }
}
