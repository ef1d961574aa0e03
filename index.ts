/*
 * Starts the app by calling startApp from the platform module.
 */
import { startApp } from './src/platform/startApp';

startApp();
