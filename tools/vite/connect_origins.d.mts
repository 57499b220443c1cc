/*
 * Types for a Vite plugin that adds http(s) origins to connect-src.
 */
import type { Plugin } from 'vite';

export function connectOrigins(addresses: readonly (string | undefined)[]): Plugin;
