export { AboutView as AboutScreen } from './AboutView';
