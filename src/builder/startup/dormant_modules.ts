// Placeholders of modules the base code carries but this app never reaches:
// no appointment data is loaded or shown and gamification draws nothing.

export class AppointmentRepository {
  /** Appointment cache; stays empty. */
  readonly cache: ReadonlyMap<string, never> = new Map<string, never>();
  /** Appointment service settings: switched off, every text empty. */
  readonly serviceConfig = Object.freeze({ enabled: false, baseUrl: '', apiKey: '', title: '' });
}

export class GamificationState {
  readonly enabled = false;
}
