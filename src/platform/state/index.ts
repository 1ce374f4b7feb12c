export { Controller, afterNextFrame } from './controller';
export { Rx, useRx } from './rx';
export { RouteOwnerContext } from './route-owner';
export { useController } from './use-controller';
export type { UseControllerOptions } from './use-controller';
export { recordKey } from './record-key';
