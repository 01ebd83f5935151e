// Product feed parsing: body bytes -> text -> lines -> item values, one module
// per step, gathered here for the code that reads a feed as a whole.
export * from './body_packing';
export * from './decoding';
export * from './fields';
export * from './items';
export * from './jobs';
export * from './lines';
export * from './numbers';
export * from './packing';
export * from './stream_items';
export * from './stream_packing';
export * from './text';
