/** Where Google and Facebook serve profile pictures: "*." stands for any subdomain. */
export const PROVIDER_PICTURE_HOSTS = [
  '*.googleusercontent.com',
  '*.fbcdn.net',
  '*.fbsbx.com',
  'graph.facebook.com',
] as const;

const hostMatches = (host: string, pattern: string) =>
  pattern.startsWith('*.') ? host.endsWith(pattern.slice(1)) : host === pattern;

/** Whether an address is a profile picture served over https by Google or Facebook. */
export function isProviderPicture(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    PROVIDER_PICTURE_HOSTS.some((pattern) => hostMatches(url.hostname, pattern))
  );
}
