// Android and iOS draw the app from the start: there is no page shell.

export function removeStartShell(): void {}

export function removeEarlyPicture(): void {}

export function takeEarlyFeed(_url: string): Promise<Response> | undefined {
  return undefined;
}
