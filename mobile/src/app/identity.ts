/** The name under which the root component is registered. */
export const APP_NAME = 'orva';

/** The name users see: under the launcher icon (app.json's `name`) and as the page's title. */
export const DISPLAY_NAME = 'ORVA';
