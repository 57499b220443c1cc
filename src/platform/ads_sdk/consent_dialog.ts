// The consent form: a modal dialog with a clear choice. Either answer closes it;
// while it is up the page under it is out of reach.
import { shieldPage } from '../layers/page_shield';
import type { ConsentFormOptions } from './consent_form_options';
import type { ConsentChoice } from './consent_string';
import { styled } from './styled_element';

const BLUE = '#174EA6';

/** `onChoice` gets the answer, or nothing when a revisited form is closed by back. */
export function showConsentDialog(
  onChoice: (choice: ConsentChoice | undefined) => void,
  options: ConsentFormOptions = {},
): void {
  const backdrop = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483100',
    background: 'rgba(0,0,0,0.6)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '16px',
  });
  const dialog = styled('div', {
    background: '#fff',
    color: '#202124',
    borderRadius: '12px',
    maxWidth: '420px',
    padding: '24px',
    font: '400 15px/22px sans-serif',
    boxShadow: '0 8px 24px rgba(0,0,0,0.4)',
  });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', 'consent-form-title');
  dialog.setAttribute('aria-describedby', 'consent-form-body');
  // The form's texts are English whatever the device's language: they set their own direction.
  const title = styled(
    'h2',
    { margin: '0 0 12px', font: '500 20px/28px sans-serif' },
    {
      id: 'consent-form-title',
      dir: 'auto',
      textContent: 'This app asks for your consent to use your personal data',
    },
  );
  const body = styled(
    'p',
    { margin: '0 0 20px' },
    {
      id: 'consent-form-body',
      dir: 'auto',
      textContent:
        'The app and its advertising partners would like to store and read information on your device ' +
        "to show you personalised ads and measure them. You can change your choice at any time in the app's privacy choices.",
    },
  );
  const buttons = styled('div', {
    display: 'flex',
    gap: '12px',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
  });
  const close = (choice: ConsentChoice | undefined) => {
    backdrop.remove();
    shield.lift();
    onChoice(choice);
  };
  const button = (label: string, filled: boolean, choice: ConsentChoice) => {
    const b = styled(
      'button',
      {
        minHeight: '44px',
        padding: '0 20px',
        borderRadius: '22px',
        border: `1px solid ${BLUE}`,
        background: filled ? BLUE : '#fff',
        color: filled ? '#fff' : BLUE,
        font: '500 15px/20px sans-serif',
        cursor: 'pointer',
      },
      { type: 'button', textContent: label, dir: 'auto' },
    );
    b.addEventListener('click', () => close(choice));
    return b;
  };
  const consent = button('Consent', true, 'consent');
  buttons.append(button('Do not consent', false, 'noConsent'), consent);
  dialog.append(title, body, buttons);
  backdrop.append(dialog);
  document.body.append(backdrop);
  // Back never leaves the app from here: a first form waits for its answer, a revisited one closes.
  const shield = shieldPage(backdrop, { onBack: () => (options.revisit ? close(undefined) : undefined) });
  consent.focus();
}
