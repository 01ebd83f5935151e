// The exported page draws a start shell over the app's root until the app has
// drawn its own first frame (demo/lib/start_shell.mjs); this takes it away.

export function removeStartShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('start-shell')?.remove();
  document.documentElement.removeAttribute('data-start-shell');
}
