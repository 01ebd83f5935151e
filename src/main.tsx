// The program's entry point and the app root; the pieces live in src/app/.
export { MyApp } from './app/app_root';
export { StartScreen } from './app/shell';
export { getDeviceType, main } from './app/start';
export { loadSharedPrefs, saveSharedPref } from './utils/shared_preferences';
