/** An installed app signs in with the providers themselves: there is no test sheet. */
export function DevSignInHost(): null {
  return null;
}
