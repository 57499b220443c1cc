import { crashReporter } from '../../platform/crash_reporter/crash_reporter';
import { logEvent } from './firebase/log_event';

/** A destination: the target activity's model, or any object whose kind names the target. */
export type Destination = object;

/** Watches, and may take over, moves between activities. */
export interface NavigationListener {
  /** Answer true to take the move over; the listener must then call `proceed` itself. */
  beforeNavigate(destination: Destination, proceed: () => void): Promise<boolean>;
  onNavigated(destination: Destination): void;
}

/** Defaults for listeners that only care about one of the two calls. */
export abstract class BaseNavigationListener implements NavigationListener {
  async beforeNavigate(_destination: Destination, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_destination: Destination): void {}
}

export function destinationTypeName(destination: Destination): string {
  const named = (destination as { typeName?: unknown }).typeName;
  return typeof named === 'string' ? named : destination.constructor.name;
}

/** The one gate through which the app moves to another activity. */
export class NavigationController {
  private static _instance: NavigationController | undefined;

  static get instance(): NavigationController {
    NavigationController._instance ??= new NavigationController();
    return NavigationController._instance;
  }

  /** Tests start from a fresh controller. */
  static resetForTests(): void {
    NavigationController._instance = undefined;
  }

  private readonly _listeners: NavigationListener[] = [];

  get listeners(): readonly NavigationListener[] {
    return this._listeners;
  }

  addListener(listener: NavigationListener): void {
    this._listeners.push(listener);
  }

  async navigate(destination: Destination, move: () => void): Promise<void> {
    let proceeded = false;
    const report = (error: unknown) =>
      crashReporter().captureException(error, {
        exception: `Error when navigating to ${String(destination)}`,
      });
    const proceed = () => {
      logEvent('v3-navigation', { to: destinationTypeName(destination) });
      // A listener that fails to hear of the move must not stop it, nor the listeners after it.
      for (const listener of this._listeners) {
        try {
          listener.onNavigated(destination);
        } catch (error) {
          report(error);
        }
      }
      // Set only now: a move that itself failed is not run a second time.
      proceeded = true;
      move();
    };
    try {
      let takenOver = false;
      for (const listener of [...this._listeners]) {
        if (await listener.beforeNavigate(destination, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      report(error);
      if (!proceeded) proceed();
    }
  }
}
