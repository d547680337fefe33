/** One choice of the salesman sheet. */
export interface SalesmanOption {
  readonly id: number;
  readonly name: string;
}
