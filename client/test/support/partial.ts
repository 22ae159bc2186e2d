/**
 * A record for a test of a pure rule: only the members the rule reads, given as the test needs them
 * (a figure as text, say, to show how the rule reads it). The rule reads no other member.
 */
export const partial = <T>(members: unknown): T => members as T;
