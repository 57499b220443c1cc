/*
 * Checks how native handlers are installed by the first call to a channel, through the public
 * channel API alone. The handler registry is shared by the whole module, so the tests use
 * different channel names to stay apart.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  installOnFirstCall,
  MethodChannel,
  MissingPluginException,
  registerNativeHandler,
} from './native_channel';

describe('installOnFirstCall', () => {
  it('fetches the native side with the first call to any of its channels, once, and lets it answer', async () => {
    const install = vi.fn(async () => {
      registerNativeHandler('test.a', async (method) => `a:${method}`);
      registerNativeHandler('test.b', async (method, args) => `b:${method}:${String(args)}`);
    });
    installOnFirstCall(['test.a', 'test.b'], install);
    expect(install).not.toHaveBeenCalled();
    // This install never awaits, so it registers both handlers while the first call is starting;
    // the second call already finds its real handler.
    const [a, b] = await Promise.all([
      new MethodChannel('test.a').invokeMethod('ping'),
      new MethodChannel('test.b').invokeMethod('set', 3),
    ]);
    expect([a, b]).toEqual(['a:ping', 'b:set:3']);
    await expect(new MethodChannel('test.a').invokeMethod('again')).resolves.toBe('a:again');
    expect(install).toHaveBeenCalledOnce();
  });

  it('fails as a missing plugin when the code registers no side for the channel', async () => {
    // The channel still maps to its own placeholder after install, which must be reported as
    // missing rather than called again.
    installOnFirstCall(['test.none'], async () => {});
    await expect(new MethodChannel('test.none').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('tries again on the next call when fetching the code failed', async () => {
    // A rejected install is not remembered, so the second call runs it again.
    const install = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch module'))
      .mockImplementationOnce(async () => registerNativeHandler('test.retry', async () => 'ok'));
    installOnFirstCall(['test.retry'], install);
    await expect(new MethodChannel('test.retry').invokeMethod('x')).rejects.toThrow('Failed to fetch module');
    await expect(new MethodChannel('test.retry').invokeMethod('x')).resolves.toBe('ok');
  });
});
