/**
 * Development defaults shared by the app and the local stand-in shop server. Deployed builds set
 * their own values (EXPO_PUBLIC_API_KEY for the app, API_KEY for the server).
 */
export const DEVELOPMENT_API_KEY = 'lumbira-00000000000000000000000000000000000000000000000-devkey1';
export const DEVELOPMENT_PORT = 8080;
export const API_PATH = '/lumbira/api/';
export const PORTRAIT_PATH = '/lumbira/static/portrait.png';
