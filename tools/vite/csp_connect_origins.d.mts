/*
 * Types for a Vite plugin that adds build settings' origins to connect-src, and its helpers.
 */
import type { Plugin } from 'vite';

export function originOf(address: string | undefined): string | undefined;
export function addConnectOrigins(html: string, origins: readonly string[]): string;
export function cspConnectOrigins(settings: Readonly<Record<string, string | undefined>>): Plugin;
