// A browser has no status bar: nothing is drawn, as expo-status-bar's own web
// module does (its package entry would bring in the native wrapper anyway).
export function AppStatusBar() {
  return null;
}
