/** Downloads an Android package, hands it to the system installer, or opens the app market. */
export interface PackageInstaller {
  /** Downloads `url` into the app's download folder as `fileName`; `onProgress` gets 0…1. Resolves with the file's address. */
  download(url: string, fileName: string, onProgress: (fraction: number) => void): Promise<string>;
  /** Hands a downloaded package to the system installer, which checks its signature. */
  install(fileUri: string): Promise<void>;
  openMarket(packageName: string): Promise<void>;
}
