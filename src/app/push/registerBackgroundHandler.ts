/** The browser delivers messages only to an open page, where push registration installs the handler. */
export function registerBackgroundHandler(): void {}
