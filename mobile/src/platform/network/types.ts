/** Calls `listener` each time the device gets a network after having none; returns the stop. */
export type WhenOnline = (listener: () => void) => () => void;
