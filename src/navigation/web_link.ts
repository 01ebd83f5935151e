/** Only web links leave the app; any other scheme (javascript:, data:, file:,
 * intent:) is treated as a link that cannot be opened. Pure, so that the
 * catalogue check judges click links by the same rule. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url);
}
