// The request to leave the app. A browser closes only windows that a script
// opened, so where the window stays, the page turns into a plain closing screen
// and the app below it is taken down, with nothing left to tap.
const teardowns: Array<() => void> = [];

/** Run when the app is left (the start-up unmounts its screens here). */
export function onAppLeft(teardown: () => void): void {
  teardowns.push(teardown);
}

export function leaveApp(closedMessage: string): void {
  window.close();
  for (const teardown of teardowns.splice(0)) {
    try {
      teardown();
    } catch {
      // The closing screen must come up whatever the app's state.
    }
  }
  const screen = document.createElement('main');
  screen.setAttribute('aria-label', closedMessage);
  const text = document.createElement('p');
  text.textContent = closedMessage;
  screen.append(text);
  // Set through the style object, which the page's CSP allows without inline styles.
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    margin: '0',
    background: '#031725',
    color: '#ffffff',
    fontFamily: 'Roboto, sans-serif',
    fontSize: '16px',
  });
  document.body.replaceChildren(screen);
  document.title = closedMessage;
}
