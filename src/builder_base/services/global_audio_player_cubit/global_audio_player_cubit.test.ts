/*
 * Checks that the cubit publishes an id only when it differs from the current one, and that the
 * navigator observer alters the id on a pop only.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from '../../../platform/navigator/route';
import { GlobalAudioPlayerCubit } from './global_audio_player_cubit';
import { PlayerNavigatorObserver } from './player_navigator_observer';

/**
 * The observer ignores its route arguments, so a bare key is enough.
 */
const route = { key: 'r' } as Route;

describe('GlobalAudioPlayerCubit', () => {
  it('publishes changes only', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const seen: (string | undefined)[] = [];
    cubit.listen((s) => seen.push(s.activePlayerId));
    for (const id of ['/audioplayer_a', '/audioplayer_a', 'stopped', undefined]) cubit.setActivePlayerId(id);
    // Four ids are set but three published: the second '/audioplayer_a' equals the current state.
    // The last undefined counts, since it follows 'stopped'.
    expect(seen).toEqual(['/audioplayer_a', 'stopped', undefined]);
  });

  it.each<[string | undefined, string | undefined]>([
    ['stopped', ''],
    ['', ''],
    ['/audioplayer_a', '/audioplayer_a'],
    [undefined, undefined],
  ])('a pop turns %j into %j; a push changes nothing', (before, after) => {
    const cubit = new GlobalAudioPlayerCubit();
    cubit.setActivePlayerId(before);
    const observer = new PlayerNavigatorObserver(cubit);
    observer.didPush(route, undefined);
    expect(cubit.state.activePlayerId).toBe(before);
    observer.didPop(route, undefined);
    // A second pop finds '' rather than 'stopped' and leaves it alone.
    observer.didPop(route, undefined);
    expect(cubit.state.activePlayerId).toBe(after);
  });
});
