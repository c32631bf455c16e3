/** The web reads a notice out through its live region: nothing to tell (announceNotice.ts). */
export function announceNotice(_text: string): void {}
