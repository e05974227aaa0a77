/** Opens an address in another application (the system's browser, the mailer, ...), outside this one. */
export interface OpenOutside {
  canOpen(address: string): Promise<boolean>;
  /** Rejects when the platform refuses to open the address. */
  open(address: string): Promise<void>;
}
