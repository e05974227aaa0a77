/**
 * Types for findChromium.mjs, where one lookup returns null and the other throws.
 */
export function findChromiumOrNull(): string | null;
export function findChromium(): string;
