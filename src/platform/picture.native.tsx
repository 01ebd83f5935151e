// Android and iOS: pictures through expo-image (a disk cache, decoding off the
// main thread, a fade-in drawn by the native view).
export { Image as Picture } from 'expo-image';
