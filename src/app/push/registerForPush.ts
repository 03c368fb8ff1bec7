// Placeholder until push messaging is built.
export async function registerForPush(): Promise<void> {}
