// Raw access for the server's tests (what a row holds, a fault planted); never imported by the service.
export { engineOf } from './open';
