/*
 * Mounts and unmounts a bare component to check that the hook sets the orientation and releases it
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { setOrientationPort, type OrientationSet } from '../../platform/orientation/orientation';
import { usePortraitOnly } from './portrait_only';

// The port is shared by the whole module, so the recording one must not outlive its test.
afterEach(() => setOrientationPort(undefined));

function Screen() {
  usePortraitOnly();
  return null;
}

describe('usePortraitOnly', () => {
  it('keeps to portrait while shown and allows every orientation once gone', () => {
    const calls: OrientationSet[] = [];
    setOrientationPort({ setAllowed: async (o) => void calls.push(o) });
    const { unmount } = render(<Screen />);
    expect(calls).toEqual(['portrait']);
    unmount();
    expect(calls).toEqual(['portrait', 'any']);
  });
});
