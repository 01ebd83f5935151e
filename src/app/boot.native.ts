// On Android and iOS the app root is registered while the bundle runs: the
// native side asks for it as soon as the bundle has run.
import { settings } from '../config/settings';
import { main } from '../main';
import { registerAdRenderers } from '../platform/ad_renderer';
import { createPlatformServices } from '../platform/default';

export function boot(): void {
  registerAdRenderers(settings.nativeAdPrefix);
  void main(createPlatformServices());
}
