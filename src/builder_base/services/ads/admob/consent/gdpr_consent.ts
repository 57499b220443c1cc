/** The fallback consent step when the consent service has no form: it does nothing. */
export class GdprConsent {
  private static _instance: GdprConsent | undefined;

  static get instance(): GdprConsent {
    GdprConsent._instance ??= new GdprConsent();
    return GdprConsent._instance;
  }

  async requestConsent(): Promise<boolean> {
    return false;
  }
}
