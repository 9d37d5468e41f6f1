// Shapes of the service's requests and answers, shared by the app and the service stand-in, one file
// per area. Field names are the service's own, in its mixed styles.
//
// Request fields are zod schemas and their wire types are derived from them: `…Fields` is what the
// service reads (`z.infer`), `…Request` what a sender may put on the wire (`z.input`). The app imports
// this module with `import type` only, so zod stays out of its bundle.
import * as field from '../formFields';

export { field };
export * from './account';
export * from './accountData';
export * from './assessment';
export * from './chat';
export * from './common';
export * from './day';
export * from './food';
export * from './member';
export * from './payments';
export * from './quickLog';
export * from './tracking';
