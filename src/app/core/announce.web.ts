/** Nothing to do on the web: what is announced (a toast) is itself a live region there. */
export function announce(_text: string): void {}
