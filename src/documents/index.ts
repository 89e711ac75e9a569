export * from './model';
export * from './readers';
export * from './text';
