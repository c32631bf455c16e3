/*
 * Turns flag kinds and reliability labels into words in the active language, through message
 * tables keyed by the English values.
 */
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { FlagKind, ReliabilityLabel } from './insightsStats';

/** The figures' words in the language shown; the kinds stay English in the exported table. */
const FLAG_LABELS: Record<FlagKind, MessageDescriptor> = {
  'Too easy': msg`Too easy`,
  'Too hard': msg`Too hard`,
  'Check the answer key': msg`Check the answer key`,
  'Weak distractor': msg`Weak distractor`,
  'Low discrimination': msg`Low discrimination`,
};

const RELIABILITY_LABELS: Record<ReliabilityLabel, MessageDescriptor> = {
  good: msg`good`,
  acceptable: msg`acceptable`,
  low: msg`low`,
};

/**
 * The lookup runs at call time, so the text follows the language active then, not the one active
 * at import.
 */
export const flagLabel = (kind: FlagKind) => i18n._(FLAG_LABELS[kind]);

export const reliabilityText = (label: ReliabilityLabel) => i18n._(RELIABILITY_LABELS[label]);
