import { main } from './src/main';
import { createPlatformServices } from './src/platform/default';

main(createPlatformServices());
