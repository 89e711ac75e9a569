import type { SampleModule } from '../module';
import { authModule } from './auth';

/** Every area of the sample API, in registration order. Add a module with one line here. */
export const modules: readonly SampleModule[] = [authModule];
