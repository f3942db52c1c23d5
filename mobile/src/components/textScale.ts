/**
 * The most a text grows with the person's font size where what holds it has a fixed size (a
 * badge, joined buttons of one width); still well readable.
 */
export const FIXED_TEXT_SCALE = 1.5;
