// Metro's require gives a module's id without running it (the web bundle's registry knows it).
declare namespace NodeJS {
  interface Require {
    resolveWeak(id: string): number;
  }
}
