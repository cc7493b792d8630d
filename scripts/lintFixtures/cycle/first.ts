// Half of a planted import cycle: the lint rules' test expects import/no-cycle to refuse it.
import { second } from './second';

export const first = (): number => second() + 1;
