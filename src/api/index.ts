export * from './ApiResult';
export * from './Endpoints';
export * from './environment';
export * from './formEncode';
export * from './headers';
export * from './httpUtils';
export * from './percentEncode';
export * from './Strings';
