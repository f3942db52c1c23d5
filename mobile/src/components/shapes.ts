/** The app's card shape: every corner rounded but the top-right one, which stays square. */
export function cornersExceptTopRight(radius: number) {
  return {
    borderTopLeftRadius: radius,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
    borderTopRightRadius: 0,
  };
}
