// An app screen has no page description on Android and iOS.

export function setPageDescription(_text: string): void {}
