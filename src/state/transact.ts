/**
 * Runs one player action as one named transaction: every statement the body issues, in every
 * database file and the preferences, commits in one batch or not at all. The body changes memory
 * first and returns what the screen shows next; it is synchronous and never waits (a promise
 * returned by the body is refused).
 */
export type Transact = <T>(name: string, body: () => T) => T;
