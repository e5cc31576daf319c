// Expo's runtime first.
import './src/shell/expoRuntime';
import { startApp } from './src/shell/start';

startApp();
