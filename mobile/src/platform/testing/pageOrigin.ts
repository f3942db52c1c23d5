export function pageOrigin(): string | undefined {
  return undefined;
}
