/** What a service needs done at start, besides installing its interface. */
export interface ServiceStartup {
  /** Reads what the service keeps on the server; runs before any call is served. */
  load?(): Promise<void>;
  /** Runs once every service has loaded, before deviceready. */
  start?(): Promise<void>;
}
