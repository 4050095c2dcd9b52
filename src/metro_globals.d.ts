/**
 * Metro's hint to fetch the chunk holding a module without running it (an `import()` later finds
 * it loaded). Only a literal path works; Metro rewrites the call at build time.
 */
declare function __prefetchImport(path: string): void;
