import { settings } from './src/config/settings';
import { main } from './src/main';
import { registerAdRenderers } from './src/platform/ad_renderer';
import { createPlatformServices } from './src/platform/default';

// The native-ad renderers of this platform (none on the web).
registerAdRenderers(settings.nativeAdPrefix);
main(createPlatformServices());
