// The browser's one notification permission, shared by the page's own notifications and push.
// Browsers honour the question only in answer to a tap: asked while the page loads, Firefox
// and Safari show nothing and Chrome marks the site as asking without context.

let waiting = false;

/**
 * Asks for the permission at once when a tap is being answered, else with the page's next
 * tap; never twice, and not when the person already answered. Nobody waits for the answer.
 */
export function askNotificationPermission(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default' || waiting) return;
  const ask = () =>
    void Promise.resolve()
      .then(() => (Notification.permission === 'default' ? Notification.requestPermission() : undefined))
      .catch(() => undefined);
  if (navigator.userActivation?.isActive) {
    ask();
    return;
  }
  waiting = true;
  const onClick = () => {
    window.removeEventListener('click', onClick, true);
    waiting = false;
    ask();
  };
  window.addEventListener('click', onClick, true);
}
