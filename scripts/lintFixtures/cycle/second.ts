// The other half of the planted import cycle.
import { first } from './first';

export const second = (): number => (Math.random() > 2 ? first() : 0);
