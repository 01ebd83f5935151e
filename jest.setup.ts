import { installFakePlatform } from './src/platform/fakes';

// Every test starts with fresh in-memory platform services.
beforeEach(() => {
  installFakePlatform();
});
