/** Returns true when the press was handled; false lets the platform leave the app. */
export type BackPressListener = () => boolean;
