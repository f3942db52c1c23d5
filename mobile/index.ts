import 'expo';
import { registerApp } from './src/app/register';

registerApp();
