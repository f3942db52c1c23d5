// The registry brings React DOM and the style sheet's set-up, most of what the entry's script
// ran: through this module they run in a task of their own.
export { AppRegistry } from 'react-native';
