/** A phone's screens take their language from the system: there is no page to label. */
export function setDocumentLanguage(): void {}
