export * from './activities';
export * from './AppBarAction';
export * from './AppConfig';
export * from './cards';
export * from './IconGlyph';
export * from './settings';
export * from './theme';
export * from './ValueRecord';
