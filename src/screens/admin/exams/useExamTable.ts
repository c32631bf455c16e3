/*
 * Builds the column and action configuration that a record table needs to list exams. Category ids
 * become names through the given categories, and times pass through shownExamTime in the current
 * language. The handlers decide what a row offers, so the same hook serves editors and viewers.
 */
import { msg } from '@lingui/core/macro';
import { useMemo } from 'react';

import { useLingui } from '../../../i18n/LanguageProvider';
import { getCategoryNames } from '../../../service/examCategories';
import type { Category, Exam } from '../../../service/records';
import { textColumn } from '../../../ui/table/textColumn';
import { editDeleteActions, type RecordTableConfig } from '../../frame/RecordTable';
import { shownExamTime } from './shownExamTime';

type ExamTableHandlers = {
  categories: readonly Category[];
  onOpenInsights(exam: Exam): void;
  /** A viewer's table has neither these nor Duplicate. */
  onDuplicate?(exam: Exam): void;
  /**
   * Used twice: for the Edit action and for opening a row.
   */
  onEdit?(exam: Exam): void;
  onDelete?(exam: Exam): void;
};

/** The exams as a table: title, categories and the window as the card shows them, with the card's four buttons. */
export function useExamTable(handlers: ExamTableHandlers): RecordTableConfig<Exam> {
  // Taken apart so that the memo below depends on each handler, not on the wrapper object, which a
  // caller may build anew at each render.
  const { categories, onOpenInsights, onDuplicate, onEdit, onDelete } = handlers;
  const { _, language } = useLingui();
  return useMemo(() => {
    // Sorted by the service's own text, YYYY-MM-DD HH:MM:SS, which sorts as the times do.
    const timeColumn = (key: 'start' | 'end', header: string, time: (exam: Exam) => string) => ({
      key,
      header,
      flex: 1.3,
      // Only the display is localised. Sorting German text would put 01.04.2026 before 02.03.2026,
      // whereas the raw texts 2026-04-01 and 2026-03-02 sort correctly.
      renderCell: (exam: Exam) => shownExamTime(time(exam), language),
      sortValue: time,
    });
    const categoryNames = (exam: Exam) => getCategoryNames(exam.category_ids, categories);
    return {
      name: 'exams',
      testIdPrefix: 'exam',
      columns: [
        textColumn('title', _(msg`Title`), (exam) => exam.title ?? '', { flex: 2 }),
        textColumn('categories', _(msg`Categories`), categoryNames, { flex: 2 }),
        timeColumn('start', _(msg`Start`), (exam) => exam.scheduled_start ?? ''),
        timeColumn('end', _(msg`End`), (exam) => exam.scheduled_end ?? ''),
      ],
      actions: [
        {
          key: 'insights',
          label: _(msg`Insights`),
          icon: 'stats-chart-outline',
          tone: 'outline',
          onPress: onOpenInsights,
        },
        ...(onDuplicate
          ? [
              {
                key: 'duplicate',
                label: _(msg`Duplicate`),
                icon: 'copy-outline',
                tone: 'edit',
                onPress: onDuplicate,
              } as const,
            ]
          : []),
        ...editDeleteActions({ onEdit, onDelete }),
      ],
      onOpenRow: onEdit,
      onDeleteRow: onDelete,
      // An exam with a null title gets an empty name here, as in its Title cell.
      rowName: (exam) => exam.title ?? '',
    };
  }, [categories, onOpenInsights, onDuplicate, onEdit, onDelete, _, language]);
}
