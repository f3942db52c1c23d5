/**
 * The green of the buttons whose green is the app's to choose: dark enough for their white
 * labels to be read (4.8:1), where the brighter #1aa30c of the sign-in buttons gives 3.3:1.
 */
export const READABLE_GREEN = '#168409';
