import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { DIFFICULTIES, type Difficulty } from '../../../service/records';

const LABELS: Record<Difficulty, MessageDescriptor> = { easy: msg`EASY`, medium: msg`MEDIUM`, hard: msg`HARD` };

/** A difficulty as chips, badges and the form's choices show it; the service's value stays English. */
export const difficultyLabel = (difficulty: Difficulty) => i18n._(LABELS[difficulty]);

/** The choice row of a difficulty, in the language shown. */
export const difficultyChoices = () => DIFFICULTIES.map((value) => ({ value, label: difficultyLabel(value) }));
