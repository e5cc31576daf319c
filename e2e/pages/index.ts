// The page objects, one module per part of the app; each names a screen's controls once.
export * from './shell';
export * from './push';
export * from './account';
export * from './catalogue';
export * from './cart';
export * from './orders';
export * from './news';
