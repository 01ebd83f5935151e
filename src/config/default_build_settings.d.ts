import type { BuildSettings } from './build_settings';

export const kTestAdPublisher: string;
export const defaultBuildSettings: Readonly<BuildSettings>;
