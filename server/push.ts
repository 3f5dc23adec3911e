export async function autoPush(): Promise<void> {}
export async function forgetPush(): Promise<void> {}
export async function disablePush(): Promise<void> {}
