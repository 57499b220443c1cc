export const ENCODINGS: readonly { readonly name: 'br' | 'gzip'; readonly suffix: string }[];
export function isCompressible(path: string): boolean;
export function precompressFolder(dir: string): Promise<number>;
export function precompressFolderSync(dir: string): number;
