/** Work that must be done before the root mounts. Filled in as facilities arrive. */
export function prepareAtLoad(): void {}
