/** The addresses of the app's own routes; links that come from outside may open only these. */
export abstract class AppAddresses {
  /** The candidate as an address of the app's route table, or undefined. */
  abstract toAppAddress(candidate: unknown): string | undefined;
}
