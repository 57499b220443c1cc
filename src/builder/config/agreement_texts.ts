// The first-run dialog bodies, kept Base64-encoded as the dialogs expect them.
function base64Utf8(text: string): string {
  // Encoding to UTF-8 comes first because btoa throws on characters above 0xFF, which a curly
  // quote would be.
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // Each byte becomes one character in the range 0 to 255. For example "é" gives the bytes C3 A9,
  // and btoa then returns "w6k=".
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export const launchNoticeTitle = 'GDPR Compliant';

/**
 * Encoded once, when this module is loaded; app_config.ts imports the module dynamically, so the
 * work waits until the dialogs are requested.
 */
export const launchNoticeBody = base64Utf8(
  '<p>Marrowtune is free because it shows ads. We ask for your consent before any personalised advertising, ' +
    'and you can change your choice at any time.</p><p>Your music and pictures stay on your device.</p>',
);

export const licenseAgreementTitle = 'Privacy Policy and Terms';

export const licenseAgreementBody = base64Utf8(
  '<h3>Privacy policy</h3>' +
    '<p>Marrowtune plays music and shows pictures that are packed with the app; it does not upload your files.</p>' +
    '<p>The app uses advertising, analytics and crash reporting services. They may collect device identifiers, ' +
    'usage events and diagnostic data to show ads, measure use of the app and fix faults.</p>' +
    '<h3>Terms of use</h3>' +
    '<p>The app and its content are provided as they are, for personal use. Setting a track as ringtone or a picture ' +
    'as wallpaper changes your device settings, which you can undo in the system settings.</p>',
);
