/** How the consent form is shown; the form's own code and the consent service both read it. */
export interface ConsentFormOptions {
  /** A form opened again by the user ("privacy choices"): back closes it, keeping the stored answer. */
  readonly revisit?: boolean;
}
