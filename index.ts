import { boot } from './src/app/boot';

// The native-ad renderers of this platform (none on the web) and main().
boot();
