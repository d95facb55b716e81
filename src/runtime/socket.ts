// The one WebSocket of the app, with a message hook whose handlers have an owner.
// (stub: signatures fixed)
export type SocketMessageHandler = (data: string) => void
export function connectSocket(_options: { url: string; timeout?: number }): void {}
export function onSocketOpen(_fn: () => void): void {}
export function onSocketClose(_fn: () => void): void {}
/** Registering again for the same owner replaces that owner's handler. A page's handlers go when it is destroyed. */
export function onSocketMessage(_handler: SocketMessageHandler, _owner?: string | object): void {}
export function offSocketMessage(_owner: string | object): void {}
export function closeSocket(): void {}
