// The drawer's library, with React Navigation's header modules that it imports, is most of
// what the router's bundle runs: through this module it can run by itself, ahead of the rest.
export { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
