import type { Journey } from '../journey';
import { categoryJourneys } from './categories';
import { sessionJourneys } from './session';

export const allJourneys: Journey[] = [...sessionJourneys, ...categoryJourneys];
