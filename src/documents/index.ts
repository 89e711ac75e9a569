export * from './model';
export * from './orderInvoice';
export * from './printing';
export * from './printShareFlow';
export * from './readers';
export * from './render';
export * from './text';
