// Public face of the document reader: MRZ, printed fields and image preparation.
export * from './mrz.ts';
export * from './fields.ts';
export * from './prepare.ts';
