import type { Router } from './router';

/** One area of the sample API: its data and its routes. */
export interface SampleModule {
  readonly name: string;
  /** (Re)creates the module's data: at start and on every reset from the control endpoint. */
  reset(): void;
  routes(router: Router): void;
}
