/*
 * Joins the journeys of seven modules into one list, in the order they are spread, with the
 * session first and registration last. A new module's journeys join the list only when spread
 * here.
 */
import type { Journey } from '../journey';
import { allocationJourneys } from './allocations';
import { attendeeJourneys } from './attendees';
import { categoryJourneys } from './categories';
import { examJourneys } from './exams';
import { questionJourneys } from './questions';
import { registrationJourneys } from './registration';
import { sessionJourneys } from './session';

export const allJourneys: Journey[] = [
  ...sessionJourneys,
  ...categoryJourneys,
  ...examJourneys,
  ...questionJourneys,
  ...attendeeJourneys,
  ...allocationJourneys,
  ...registrationJourneys,
];
