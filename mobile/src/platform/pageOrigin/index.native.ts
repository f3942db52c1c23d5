/** An installed app has no page origin. */
export function pageOrigin(): string | undefined {
  return undefined;
}
