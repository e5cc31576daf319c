// Expo's runtime first.
import './src/shell/start/expoRuntime';
import { startApp } from './src/shell/start/start';

startApp();
