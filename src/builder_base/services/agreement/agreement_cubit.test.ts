/*
 * Follows AgreementCubit from its first check to the last answer, over an in-memory store that can
 * be told to fail. The cubit starts reading the store in its constructor, so what a test puts
 * there beforehand decides the first state. Later states come from acceptLicense and
 * acknowledgeNotice, and the tests compare both the states emitted and the values stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../../../platform/debug/debug_print';
import { LaunchNoticeModel, LicenseAgreementModel } from '../../models/config_records';
import { MemoryPreferences } from '../../../platform/preferences/testing/memory_preferences';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  AgreementLicenseState,
  type AgreementState,
} from './agreement_state';

const notice = new LaunchNoticeModel('GDPR Compliant', btoa('Ads keep the app free.'));
const licence = new LicenseAgreementModel('Privacy Policy', btoa('The policy.'));

function start(store: MemoryPreferences, fetched: string[] = []) {
  const texts = () => {
    fetched.push('texts');
    return Promise.resolve({ launchNotice: notice, licenseAgreement: licence });
  };
  const cubit = new AgreementCubit(texts, new AgreementDaoImpl(store));
  const states: AgreementState[] = [];
  // Listening after construction misses nothing: the check awaits the store before it emits, so no
  // state can come before this line. The initial state is not recorded.
  cubit.listen((state) => states.push(state));
  return { cubit, states };
}

/**
 * Waits for the check to leave the initial state. It cannot serve a test where the check fails,
 * since the state then stays initial and the poll times out.
 */
async function settled(cubit: AgreementCubit): Promise<AgreementState> {
  await expect
    .poll(() => cubit.state instanceof AgreementInitialState, { message: 'the check finishes' })
    .toBe(false);
  return cubit.state;
}

// Some tests silence or capture the debug output, so it is put back after each one.
afterEach(() => setDebugPrint((message) => console.debug(message)));

describe('AgreementCubit', () => {
  // A stored false counts like an absent answer, because the DAO accepts only a stored true. With
  // both answers true, no text is fetched at all.
  it.each([
    ['a first start', {}, new AgreementLicenseState(licence), true],
    [
      'an accepted licence with the notice never acknowledged',
      { licenseAgreementAccepted: true },
      new AgreementLaunchNoticeState(notice),
      true,
    ],
    [
      'both answered',
      { licenseAgreementAccepted: true, launchNoticeShown: true },
      new AgreementDisabledState(),
      false,
    ],
    [
      'a stored false',
      { licenseAgreementAccepted: false, launchNoticeShown: true },
      new AgreementLicenseState(licence),
      true,
    ],
  ])(
    'starts at the due dialog on %s, fetching the texts only for one',
    async (_case, stored, expected, due) => {
      const fetched: string[] = [];
      const { cubit } = start(new MemoryPreferences(stored), fetched);
      expect(await settled(cubit)).toEqual(expected);
      expect(fetched.length > 0).toBe(due);
    },
  );

  it('stores each answer under its own key before moving on', async () => {
    const store = new MemoryPreferences();
    const { cubit, states } = start(store);
    await settled(cubit);
    await cubit.acceptLicense();
    expect(store.values.get('licenseAgreementAccepted')).toBe(true);
    // Accepting the licence must not mark the notice as answered, or the notice would be skipped
    // on the next start.
    expect(store.values.has('launchNoticeShown')).toBe(false);
    await cubit.acknowledgeNotice();
    expect(store.values.get('launchNoticeShown')).toBe(true);
    expect(states).toEqual([
      new AgreementLicenseState(licence),
      new AgreementLaunchNoticeState(notice),
      new AgreementDisabledState(),
    ]);
    // The next start shows nothing.
    expect(await settled(start(store).cubit)).toEqual(new AgreementDisabledState());
  });

  it('stays in its initial state, showing nothing, when the store cannot be read', async () => {
    const store = new MemoryPreferences();
    store.failReads = true;
    const printed: string[] = [];
    setDebugPrint((message) => printed.push(message));
    const { cubit, states } = start(store);
    // The printed message is the only sign that the check is over, as a failed read emits nothing.
    await expect
      .poll(() => printed.join('\n'), { message: 'the failed read comes back' })
      .toContain('cannot be read');
    expect(cubit.state).toEqual(new AgreementInitialState());
    expect(states).toEqual([]);
  });

  it('shows the notice after an accepted licence even when the notice answer cannot be read', async () => {
    setDebugPrint(() => {});
    const store = new MemoryPreferences();
    const { cubit, states } = start(store);
    await settled(cubit);
    // Reads fail only from here on, after the licence is up. The acceptance is still written; the
    // read of the notice answer then throws, and the cubit falls back to showing the notice.
    store.failReads = true;
    await cubit.acceptLicense();
    expect(store.values.get('licenseAgreementAccepted')).toBe(true);
    expect(states.at(-1)).toEqual(new AgreementLaunchNoticeState(notice));
  });

  // Failed writes are caught inside the cubit. After "accept" the notice answer reads as absent,
  // so the notice follows; acknowledging it ends the sequence without another read. Nothing is
  // stored, so the next start would ask again.
  it('still moves on in this session when an answer cannot be written', async () => {
    setDebugPrint(() => {});
    const store = new MemoryPreferences();
    const { cubit } = start(store);
    await settled(cubit);
    store.failWrites = true;
    await cubit.acceptLicense();
    expect(cubit.state).toEqual(new AgreementLaunchNoticeState(notice));
    await cubit.acknowledgeNotice();
    expect(cubit.state).toEqual(new AgreementDisabledState());
    expect(store.values.size).toBe(0);
  });
});
