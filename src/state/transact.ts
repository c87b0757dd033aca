/**
 * Runs one player action as one named transaction: every statement the body issues, in every
 * database file and the preferences, commits in one batch or not at all. The body changes memory
 * first and returns what the screen shows next; it never waits for a read of the database.
 */
export type Transact = <T>(name: string, body: () => T) => T;
