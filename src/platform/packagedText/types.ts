/** Reads a plain-text file packaged with the app (the bundler's asset id); rejects when it cannot. */
export type ReadPackagedText = (asset: number) => Promise<string>;
