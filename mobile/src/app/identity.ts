/** The name under which the root component is registered; also the name users see. */
export const APP_NAME = 'orva';
